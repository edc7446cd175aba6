import { Haptics } from '@capacitor/haptics';
import { adapter } from './platform';

/**
 * Short feedback buzzes. A pattern lists durations in milliseconds as the phone's vibrator reads them: a
 * pause, then a vibration, then a pause, and so on. A pattern that holds only a pause buzzes not at all.
 */
export interface Vibration {
  play(pattern: readonly number[]): void;
}

/** The vibrations of a pattern, each with the time it starts after the pattern began. */
export function vibrationsOf(pattern: readonly number[]): { at: number; duration: number }[] {
  const out: { at: number; duration: number }[] = [];
  let at = 0;
  pattern.forEach((ms, i) => {
    if (i % 2 === 1 && ms > 0) out.push({ at, duration: ms });
    at += ms;
  });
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
    // The web reads a pattern the other way round (a vibration first), so it starts with an empty one.
    if (typeof navigator.vibrate === 'function') navigator.vibrate([0, ...pattern]);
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
