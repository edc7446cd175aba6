import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { keyValueStore, memoryKeyValueStore } from './services/platform/keyValueStore';
import { memorySecureStore, secureStore } from './services/platform/secureStore';
import { installLayerSeams } from './startUp';

// The same openings between the layers as the app's start-up puts in.
installLayerSeams();

// Every test starts on empty in-memory stores; a test that inspects them puts in its own.
beforeEach(() => {
  keyValueStore.set(memoryKeyValueStore());
  secureStore.set(memorySecureStore());
});
