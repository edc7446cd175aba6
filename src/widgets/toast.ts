import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export interface ToastOptions {
  /** The long duration (3.5 s) instead of the short one (2 s). */
  long?: boolean;
  background?: string;
}

export interface ToastHandle {
  cancel(): void;
}

export interface Toaster {
  show(text: string, options?: ToastOptions): ToastHandle;
}

const SHORT_MS = 2000;
const LONG_MS = 3500;

// Toasts outlive the screen that shows them (a download finishing after its page closed), so they go through
// Ionic's controller, which needs no component of ours on screen.
const ionicToaster = (): Toaster => {
  defineCustomElement();
  return {
    show(text, options = {}) {
      let cancelled = false;
      const created = toastController.create({
        message: text,
        duration: options.long ? LONG_MS : SHORT_MS,
        position: 'bottom',
        cssClass: 'app-toast',
      });
      const shown = created.then(async (toast) => {
        // Cancelled before it showed (a download that failed at once): the controller has already put the
        // element in the page, and a dismiss of a toast never presented leaves it there.
        if (cancelled) {
          toast.remove();
          return null;
        }
        toast.style.setProperty('--background', options.background ?? 'rgba(49, 45, 45, 1)');
        toast.style.setProperty('--color', '#ffffff');
        await toast.present();
        return toast;
      });
      return {
        cancel() {
          cancelled = true;
          void shown.then((toast) => toast?.dismiss());
        },
      };
    },
  };
};

let current: Toaster | undefined;

/** The app-wide toaster; tests put a recording fake in with `toaster.set`. */
export const toaster = Object.assign(() => (current ??= ionicToaster()), {
  set(impl: Toaster | undefined) {
    current = impl;
  },
});

/** A fake that records what was shown and cancelled. */
export function recordingToaster(): Toaster & {
  shown: { text: string; long: boolean; cancelled: boolean }[];
} {
  const shown: { text: string; long: boolean; cancelled: boolean }[] = [];
  return {
    shown,
    show(text, options = {}) {
      const entry = { text, long: options.long ?? false, cancelled: false };
      shown.push(entry);
      return { cancel: () => void (entry.cancelled = true) };
    },
  };
}
