// Browser tests cannot follow a tel: or sms: link, a map app or a vibration, so once a test asks for it the
// links and vibrations the app hands to the platform are recorded here instead of carried out.
import { links } from '../services/platform/links';
import { vibration } from '../services/platform/vibration';

export interface PlatformRecord {
  /** Every link handed to the platform's opener, in order. */
  links: string[];
  /** Every vibration pattern played, in order. */
  vibrations: number[][];
}

const record: PlatformRecord = { links: [], vibrations: [] };

export const platformRecorder = {
  /** From now on links and vibrations are recorded, not carried out; the record starts empty. */
  start(): void {
    record.links.length = 0;
    record.vibrations.length = 0;
    links.set({
      canOpen: (url) => Promise.resolve(/^(https?|tel|sms|mailto):/i.test(url)),
      open(url) {
        record.links.push(url);
        return Promise.resolve();
      },
    });
    vibration.set({ play: (pattern) => void record.vibrations.push([...pattern]) });
  },

  read(): PlatformRecord {
    return { links: [...record.links], vibrations: record.vibrations.map((v) => [...v]) };
  },
};
