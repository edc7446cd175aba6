import { Clipboard } from '@capacitor/clipboard';
import { adapter } from './platform';

/** Putting text on the device's clipboard; a refused write rejects. */
export interface TextClipboard {
  write(text: string): Promise<void>;
}

const nativeClipboard = (): TextClipboard => ({
  write: (text) => Clipboard.write({ string: text }),
});

const webClipboard = (): TextClipboard => ({
  async write(text) {
    // Absent outside a secure page, and refused without the page's focus or permission.
    if (navigator.clipboard === undefined) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
});

export const clipboard = adapter(nativeClipboard, webClipboard);

/**
 * A clipboard for tests that answers as the phone's plugin does: a write resolves once the text is on the
 * clipboard, and a refused write rejects with the platform's message and leaves the clipboard as it was.
 */
export function recordingClipboard(refusal?: string) {
  const fake = {
    writes: [] as string[],
    /** What a paste would give now. */
    current: null as string | null,
    refusal,
    write(text: string): Promise<void> {
      if (fake.refusal !== undefined) return Promise.reject(new Error(fake.refusal));
      fake.writes.push(text);
      fake.current = text;
      return Promise.resolve();
    },
  };
  return fake;
}
