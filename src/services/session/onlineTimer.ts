/** The home shell's online-poll timer, app-wide so that a logout can stop it. */
export const timer = {
  handle: null as ReturnType<typeof setInterval> | null,

  start(tick: () => void, periodMs: number): void {
    timer.cancel();
    timer.handle = setInterval(tick, periodMs);
  },

  cancel(): void {
    if (timer.handle !== null) clearInterval(timer.handle);
    timer.handle = null;
  },

  get isActive(): boolean {
    return timer.handle !== null;
  },
};
