import { memo, useCallback, useEffect, useMemo, useState, type RefCallback } from 'react';
import { CoveredPageContext, pageCover } from '../utils/changeNotifier';
import { navigatorKey, topPageOf, type DialogEntry, type PageEntry } from '../services/navigation/navigator';
import { useNotifier } from '../utils/changeNotifier';
import { PageContext } from './pageContext';
import { PageErrorBoundary } from './PageErrorBoundary';

// Entries lie one above the other in stack order, so a page opened while a dialog is up covers the dialog,
// as the dialog covers the page it was opened on; the message bars stay above them all.
const layer = (index: number) => 10 + index;

/** When a guard whose animation never ended lifts anyway. */
export const TAP_GUARD_LAST_RESORT_MS = 1_000;

/**
 * Whether a page or dialog is still in its first moments on view, a double tap's span counted from its first
 * frame, during which it takes no tap, as a phone's page transition does: the second tap of the double tap
 * that opened it lands on the guard, on nothing, never on a control of the screen it opened. The span is the
 * guard's CSS animation, so it passes on the screen's own clock, whatever becomes of the page's timers.
 */
function useTapGuard(): [boolean, RefCallback<HTMLDivElement>] {
  const [guarding, setGuarding] = useState(true);
  // Heard natively: where there is no AnimationEvent (jsdom), React listens under a vendor-prefixed name.
  const guard = useCallback((el: HTMLDivElement | null) => {
    if (el === null) return;
    const over = () => setGuarding(false);
    el.addEventListener('animationend', over);
    // Should the web view run no animation at all, a page must still take taps, if later.
    const lastResort = setTimeout(over, TAP_GUARD_LAST_RESORT_MS);
    return () => {
      clearTimeout(lastResort);
      el.removeEventListener('animationend', over);
    };
  }, []);
  return [guarding, guard];
}

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }) {
  const close = (value?: unknown) => navigatorKey.remove(entry.id, value);
  const [guarding, guard] = useTapGuard();
  const placement = `app-dialog-backdrop app-dialog-${entry.placement}`;
  return (
    <>
      {/* Under the backdrop, which takes no tap meanwhile, so a tap beside the card closes nothing. */}
      {guarding && <div ref={guard} className="tap-guard" style={{ zIndex: layer(index) }} aria-hidden />}
      <div
        className={guarding ? `${placement} app-dialog-opening` : placement}
        style={{ zIndex: layer(index) }}
        data-testid={`dialog-${entry.name}`}
        onClick={(e) => {
          if (e.target === e.currentTarget && entry.barrierDismissible) close();
        }}
      >
        <div className="app-dialog-surface" role="dialog" aria-modal="true">
          <PageContext.Provider value={{ entryId: entry.id }}>{entry.render(close)}</PageContext.Provider>
          {guarding && <div className="tap-guard tap-guard-card" aria-hidden />}
        </div>
      </div>
    </>
  );
}

// A page that failed to draw closes; when it is the only page, the app starts again at the splash screen.
function leaveFailedPage(id: number): void {
  if (navigatorKey.entries.filter((e) => e.kind === 'page').length > 1) navigatorKey.remove(id);
  else void navigatorKey.pushNamedAndRemoveUntil('/');
}

/**
 * One page of the stack. Its context values stay the same objects while it lives, so covering or
 * uncovering it redraws only its frame, not the screen inside. A page still waiting for its code is an
 * empty, clear layer: the screen below shows through, and a tap meanwhile lands on nothing.
 */
const PageLayer = memo(function PageLayer({
  entry,
  index,
  onView,
  waiting,
}: {
  entry: PageEntry;
  index: number;
  onView: boolean;
  waiting: boolean;
}) {
  const page = useMemo(() => ({ entryId: entry.id }), [entry.id]);
  const [guarding, guard] = useTapGuard();
  const cover = useMemo(
    () =>
      pageCover(
        () => navigatorKey.topPage()?.id !== entry.id,
        (listener) => navigatorKey.addListener(listener),
      ),
    [entry.id],
  );
  if (waiting) {
    return <div className="ion-page app-page-waiting" style={{ zIndex: layer(index) }} aria-hidden />;
  }
  return (
    <div
      className="ion-page app-page"
      data-page={entry.name}
      style={onView ? { zIndex: layer(index) } : { display: 'none' }}
      aria-hidden={!onView}
    >
      <PageContext.Provider value={page}>
        <CoveredPageContext.Provider value={cover}>
          <PageErrorBoundary name={entry.name} onBack={() => leaveFailedPage(entry.id)}>
            {entry.element}
          </PageErrorBoundary>
        </CoveredPageContext.Provider>
      </PageContext.Provider>
      {guarding && <div ref={guard} className="tap-guard" aria-hidden />}
    </div>
  );
});

/**
 * Draws the navigator's stack: every page stays mounted (a covered page keeps its state), only the top
 * page shows, and dialogs lie above it. While the top page waits for its code, what was on view stays on
 * view, pages and dialogs that have just left the stack included, until the new page can be drawn whole:
 * a change of screen never shows an empty page. The browser's back button comes to the navigator like
 * Android's.
 */
export function NavigatorHost() {
  useNotifier(navigatorKey);
  const entries = navigatorKey.entries;
  const top = topPageOf(entries);
  // The stack as last drawn with its top page on view.
  const [shown, setShown] = useState(entries);
  const waiting = top?.waiting === true;
  if (!waiting && shown !== entries) setShown(entries);
  const drawn = waiting ? [...shown, ...entries.filter((e) => !shown.includes(e))] : entries;
  const onViewId = (waiting ? topPageOf(shown) : top)?.id;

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
      {drawn.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            index={index}
            onView={entry.id === onViewId}
            waiting={entry.waiting}
          />
        ) : (
          <DialogLayer key={entry.id} entry={entry} index={index} />
        ),
      )}
    </>
  );
}
