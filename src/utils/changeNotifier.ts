import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An app-wide state holder that screens subscribe to; `version` changes on every notification. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get notifyVersion(): number {
    return this.version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** How long a covered page's redraw waits, so that a screen just opened on top of it draws first. */
export const COVERED_PAGE_DELAY_MS = 400;

/** Whether the page a component draws into is covered by another page, and word of when that changes. */
export interface PageCover {
  covered(): boolean;
  /** The listener hears of every change of the stack and of every catch-up of the page. */
  subscribe(listener: () => void): () => void;
  /** Asks for a catch-up of the whole page a moment from now (one for all changes meanwhile). */
  wake(): void;
  /** How many catch-ups the page has had. */
  wakes(): number;
}

export function pageCover(
  covered: () => boolean,
  subscribeToStack: (listener: () => void) => () => void,
): PageCover {
  const listeners = new Set<() => void>();
  let later: ReturnType<typeof setTimeout> | undefined;
  let wakes = 0;
  return {
    covered,
    subscribe(listener) {
      const off = subscribeToStack(listener);
      listeners.add(listener);
      return () => {
        off();
        listeners.delete(listener);
      };
    },
    wake() {
      later ??= setTimeout(() => {
        later = undefined;
        wakes++;
        for (const listener of [...listeners]) listener();
      }, COVERED_PAGE_DELAY_MS);
    },
    wakes: () => wakes,
  };
}

/** Outside any page nothing is covered. */
export const CoveredPageContext = createContext<PageCover>(
  pageCover(
    () => false,
    () => () => undefined,
  ),
);

/**
 * A value of the component's own that follows `read`. While another page covers the component's page, a
 * change is drawn only at the page's next catch-up, a moment later, so a screen opened on top draws first;
 * uncovering draws what is current at once.
 */
export function useWhileOnView<T>(read: () => T, subscribeTo: (listener: () => void) => () => void): T {
  const page = useContext(CoveredPageContext);
  const [seen] = useState(() => ({ value: read(), wakes: page.wakes() }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offSource = subscribeTo(() => (page.covered() ? page.wake() : onChange()));
      const offPage = page.subscribe(onChange);
      return () => {
        offSource();
        offPage();
      };
    },
    [subscribeTo, page],
  );
  return useSyncExternalStore(subscribe, () => {
    if (seen.wakes !== page.wakes() || !page.covered()) {
      seen.wakes = page.wakes();
      seen.value = read();
    }
    return seen.value;
  });
}

/**
 * Re-renders the calling component whenever the notifier notifies (while its page is covered, a moment
 * later); returns the notifier itself.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useWhileOnView(() => notifier.notifyVersion, subscribe);
  return notifier;
}

/** A value created at its first read and kept for the life of the app. */
export function lazySingleton<T>(create: () => T): { (): T; reset(): void } {
  let instance: T | undefined;
  const get = () => (instance ??= create());
  get.reset = () => {
    instance = undefined;
  };
  return get;
}
