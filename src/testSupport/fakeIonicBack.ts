import type { BackButtonEventDetail } from '../widgets/hardwareBack';

/**
 * Android's back button as Ionic's startHardwareBackButton (@ionic/core, utils/hardware-back-button) handles
 * the document's "backbutton" event: it dispatches "ionBackButton", every listener registers a handler with a
 * priority, and only the one of the highest priority runs (the last registered among equals). While that
 * handler's promise is pending, further presses are ignored.
 */
export function ionicBackButton(target: EventTarget = document) {
  let busy = false;
  return {
    /** One press; resolves when its handler has finished. */
    async press(): Promise<void> {
      if (busy) return;
      const handlers: { priority: number; handler: () => Promise<unknown> | void }[] = [];
      const detail: BackButtonEventDetail = {
        register: (priority, handler) =>
          void handlers.push({ priority, handler: () => handler(() => undefined) }),
      };
      target.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
      const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
        undefined,
      );
      if (!chosen) return;
      busy = true;
      try {
        await chosen.handler();
      } finally {
        busy = false;
      }
    },
  };
}
