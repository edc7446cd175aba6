import { memo, useEffect, useMemo } from 'react';
import { CoveredPageContext, pageCover } from '../utils/changeNotifier';
import { navigatorKey, type DialogEntry, type PageEntry } from '../services/navigation/navigator';
import { useNotifier } from '../utils/changeNotifier';
import { PageContext } from './pageContext';
import { PageErrorBoundary } from './PageErrorBoundary';

// Entries lie one above the other in stack order, so a page opened while a dialog is up covers the dialog,
// as the dialog covers the page it was opened on; the message bars stay above them all.
const layer = (index: number) => 10 + index;

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }) {
  const close = (value?: unknown) => navigatorKey.remove(entry.id, value);
  return (
    <div
      className={`app-dialog-backdrop app-dialog-${entry.placement}`}
      style={{ zIndex: layer(index) }}
      data-testid={`dialog-${entry.name}`}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) close();
      }}
    >
      <div className="app-dialog-surface" role="dialog" aria-modal="true">
        <PageContext.Provider value={{ entryId: entry.id }}>{entry.render(close)}</PageContext.Provider>
      </div>
    </div>
  );
}

// A page that failed to draw closes; when it is the only page, the app starts again at the splash screen.
function leaveFailedPage(id: number): void {
  if (navigatorKey.entries.filter((e) => e.kind === 'page').length > 1) navigatorKey.remove(id);
  else void navigatorKey.pushNamedAndRemoveUntil('/');
}

/**
 * One page of the stack. Its context values stay the same objects while it lives, so covering or
 * uncovering it redraws only its frame, not the screen inside.
 */
const PageLayer = memo(function PageLayer({
  entry,
  index,
  onTop,
}: {
  entry: PageEntry;
  index: number;
  onTop: boolean;
}) {
  const page = useMemo(() => ({ entryId: entry.id }), [entry.id]);
  const cover = useMemo(
    () =>
      pageCover(
        () => navigatorKey.topPage()?.id !== entry.id,
        (listener) => navigatorKey.addListener(listener),
      ),
    [entry.id],
  );
  return (
    <div
      className="ion-page app-page"
      data-page={entry.name}
      style={onTop ? { zIndex: layer(index) } : { display: 'none' }}
      aria-hidden={!onTop}
    >
      <PageContext.Provider value={page}>
        <CoveredPageContext.Provider value={cover}>
          <PageErrorBoundary name={entry.name} onBack={() => leaveFailedPage(entry.id)}>
            {entry.element}
          </PageErrorBoundary>
        </CoveredPageContext.Provider>
      </PageContext.Provider>
    </div>
  );
});

/**
 * Draws the navigator's stack: every page stays mounted (a covered page keeps its state), only the top
 * page shows, and dialogs lie above it. The browser's back button comes to the navigator like Android's.
 */
export function NavigatorHost() {
  useNotifier(navigatorKey);
  const entries = navigatorKey.entries;
  const topPageId = navigatorKey.topPage()?.id;

  useEffect(() => {
    // A guard entry in the browser's history turns its back button into the app's back action.
    history.replaceState({ app: 'base' }, '', location.pathname);
    history.pushState({ app: 'guard' }, '', location.pathname);
    const onPop = () => {
      history.pushState({ app: 'guard' }, '', navigatorKey.topPage()?.path ?? '/');
      void navigatorKey.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const path = navigatorKey.topPage()?.path;
  useEffect(() => {
    if (path !== undefined && location.pathname !== path) history.replaceState(history.state, '', path);
  }, [path]);

  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} index={index} onTop={entry.id === topPageId} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} index={index} />
        ),
      )}
    </>
  );
}
