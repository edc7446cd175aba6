import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { navigatorKey } from '../services/navigation/navigator';

export interface PageContextValue {
  /** The navigator entry of the page (or dialog) this component sits in. */
  entryId: number;
}

export const PageContext = createContext<PageContextValue>({ entryId: 0 });

/** Whether the page this component sits in is the top of the stack (no page or dialog covers it). */
export function useIsTopPage(): boolean {
  const { entryId } = useContext(PageContext);
  // Read directly, not as a covered page's held value: a page must learn at once that it went under.
  return useSyncExternalStore(
    (onChange) => navigatorKey.addListener(onChange),
    () => navigatorKey.isTop(entryId),
  );
}

export function usePageEntryId(): number {
  return useContext(PageContext).entryId;
}

/** Intercepts the back action while this page is on top; the handler returns true when it dealt with it. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const { entryId } = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    navigatorKey.setWillPop(entryId, () => latest.current());
    return () => navigatorKey.setWillPop(entryId, undefined);
  }, [entryId]);
}
