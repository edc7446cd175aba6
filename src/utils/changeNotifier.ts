import { useSyncExternalStore } from 'react';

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

/** Re-renders the calling component whenever the notifier notifies; returns the notifier itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.notifyVersion,
  );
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
