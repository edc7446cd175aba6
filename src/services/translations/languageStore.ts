import { keyValueStore } from '../platform/keyValueStore';

const GROUP = 'language';
const KEY = 'lng';

/** The small store that keeps the chosen language; a logout never clears it. */
class LanguageStore {
  private value: string | null = null;

  async load(): Promise<void> {
    const all = await keyValueStore().readAll(GROUP);
    this.value = all[KEY] ?? null;
  }

  /** The chosen language's display name, or null for the default (English). */
  read(): string | null {
    return this.value;
  }

  write(displayName: string): Promise<void> {
    this.value = displayName;
    return keyValueStore().write(GROUP, KEY, displayName);
  }
}

export const languageStore = new LanguageStore();
