import { Haptics } from '@capacitor/haptics';
import { adapter } from './platform';

/**
 * Short feedback buzzes. A pattern is a list of pauses: the phone buzzes for its standard length, waits that
 * length plus the first pause, buzzes again, and so on, so a pattern of one pause gives two short buzzes.
 */
export interface Vibration {
  play(pattern: readonly number[]): void;
}

/** How long one buzz lasts; the Android vibrator's own default for a plain vibrate. */
export const BUZZ_MS = 300;

/** The buzzes of a pattern, each with the time it starts after the pattern began. */
export function vibrationsOf(pattern: readonly number[]): { at: number; duration: number }[] {
  const out = [{ at: 0, duration: BUZZ_MS }];
  let at = 0;
  for (const pause of pattern) {
    at += BUZZ_MS + Math.max(0, pause);
    out.push({ at, duration: BUZZ_MS });
  }
  return out;
}

const nativeVibration = (): Vibration => ({
  play(pattern) {
    // The plugin plays one buzz at a time, so each one is started after the pauses before it.
    for (const { at, duration } of vibrationsOf(pattern)) {
      setTimeout(() => {
        Haptics.vibrate({ duration }).catch((e: unknown) => console.debug(`Vibration failed: ${String(e)}`));
      }, at);
    }
  },
});

const webVibration = (): Vibration => ({
  play(pattern) {
    // The web reads a pattern as buzz, pause, buzz, …: each pause sits between two buzzes of standard length.
    if (typeof navigator.vibrate === 'function') {
      navigator.vibrate([BUZZ_MS, ...pattern.flatMap((pause) => [Math.max(0, pause), BUZZ_MS])]);
    }
  },
});

export const vibration = adapter(nativeVibration, webVibration);

/** A vibration for tests that records each pattern played, in order. */
export function recordingVibration() {
  const fake = {
    played: [] as (readonly number[])[],
    play(pattern: readonly number[]): void {
      fake.played.push(pattern);
    },
  };
  return fake;
}
