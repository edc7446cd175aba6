import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { keyValueStore, memoryKeyValueStore } from './services/platform/keyValueStore';
import { memorySecureStore, secureStore } from './services/platform/secureStore';
import { LocalizationService } from './services/localizationService';
import { installLayerSeams } from './startUp';

// The same openings between the layers as the app's start-up puts in.
installLayerSeams();
// Every table in, as once a language has been chosen: a test may set any locale and read its texts at once.
await LocalizationService.loadTables(LocalizationService.locales[1]);

// Every test starts on empty in-memory stores; a test that inspects them puts in its own.
beforeEach(() => {
  keyValueStore.set(memoryKeyValueStore());
  secureStore.set(memorySecureStore());
});
