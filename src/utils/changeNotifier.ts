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

/** Whether the page a component draws into is covered by another page, and word of when that changes. */
export interface PageCover {
  covered(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Outside any page nothing is covered. */
export const CoveredPageContext = createContext<PageCover>({
  covered: () => false,
  subscribe: () => () => undefined,
});

/**
 * A value of the component's own that follows `read` while its page is on view and holds still while
 * another page covers it: a hidden page does not redraw at every change (a screen opened on top of it
 * draws first), and redraws once, with what is current, as soon as it is uncovered.
 */
export function useWhileOnView<T>(read: () => T, subscribeTo: (listener: () => void) => () => void): T {
  const page = useContext(CoveredPageContext);
  const [seen] = useState(() => ({ value: read() }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offSource = subscribeTo(onChange);
      const offPage = page.subscribe(onChange);
      return () => {
        offSource();
        offPage();
      };
    },
    [subscribeTo, page],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!page.covered()) seen.value = read();
    return seen.value;
  });
}

/**
 * Re-renders the calling component whenever the notifier notifies (while its page is covered, once it is
 * uncovered); returns the notifier itself.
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
