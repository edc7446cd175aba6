import { navigatorKey } from '../services/navigation/navigator';

/**
 * The navigator's place in Ionic's back-button handling: below an open Ionic overlay (100) and an open drawer
 * (99), so that back closes only those while they are open.
 */
export const NAVIGATOR_BACK_PRIORITY = 0;

/** What Ionic's "ionBackButton" event carries: only the handler of the highest priority runs. */
export interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Takes Android's back button through Ionic's own handling, so an open drawer or Ionic overlay closes first,
 * alone; with neither open, the navigator goes back (a dialog closes, a page's guard runs, a page pops).
 */
export function installHardwareBack(
  target: EventTarget = document,
  back: () => Promise<void> = () => navigatorKey.handleBack(),
): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(NAVIGATOR_BACK_PRIORITY, () => {
      // Not handed back to Ionic: it ignores every press while a handler is busy, and the navigator's back can
      // wait on a dialog (the exit dialog) that the next press must still close.
      void back();
    });
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}
