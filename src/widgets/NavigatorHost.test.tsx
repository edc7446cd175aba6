/*
 * Checks what NavigatorHost draws as the navigator's stack changes, in three groups: a page
 * covered by another, a new page still waiting for its code, and the guard that holds back taps on
 * a page or dialog just opened. The tests share the one navigatorKey, so each setup replaces the
 * whole stack before it renders the host. Stack moves run inside act, which has React finish
 * drawing before the next expectation. What was drawn is read from the document and from lists the
 * test screens fill themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import { recordedCrashReports } from '../services/platform/crashReporter';
import { holdResult, useHeldResult } from '../services/providers/useHeldResult';
import { COVERED_PAGE_DELAY_MS, ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import { NavigatorHost, TAP_GUARD_LAST_RESORT_MS } from './NavigatorHost';
import { useIsTopPage } from './pageContext';

class Counter extends ChangeNotifier {
  value = 0;
  /**
   * The value changes before the listeners hear of it, so a drawing they start reads the new
   * number.
   */
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

/** Each drawing of the list page is written down, with the values it drew. */
function listPage(counter: Counter, answer: Promise<string>, drawn: string[]) {
  function ListPage() {
    useNotifier(counter);
    const result = useHeldResult(answer);
    const onTop = useIsTopPage();
    const line = `${counter.value} ${result.state === 'done' ? result.value : result.state} ${onTop ? 'top' : 'under'}`;
    // Written during render, so the list's length counts drawings, even one that leaves the text
    // on the page unchanged.
    drawn.push(line);
    return <p data-testid="list">{line}</p>;
  }
  return <ListPage />;
}

function setUp() {
  const counter = new Counter();
  let answer!: (text: string) => void;
  const pending = holdResult(new Promise<string>((r) => (answer = r)));
  const drawn: string[] = [];
  // `void` drops what the push returns: a promise returned from the callback would turn act into
  // its async form, which must be awaited.
  act(() => void navigatorKey.pushAndRemoveUntil(listPage(counter, pending, drawn), { name: 'list' }));
  render(<NavigatorHost />);
  return { counter, answer, drawn };
}

describe('pages under another page', () => {
  it('a covered page learns at once that it went under, then waits and draws what is current on its return', async () => {
    const { counter, answer, drawn } = setUp();
    expect(drawn.at(-1)).toBe('0 pending top');

    act(() => void navigatorKey.push(<p>offer</p>, { name: 'offer' }));
    expect(drawn.at(-1)).toBe('0 pending under');
    // Counted after the drawing that told the page it is under, so any further line comes from the
    // bumps or the answer.
    const whileUnder = drawn.length;
    act(() => counter.bump());
    act(() => counter.bump());
    await act(async () => answer('three offers'));
    expect(drawn.length).toBe(whileUnder);

    act(() => navigatorKey.pop());
    // Two bumps, the answer and the uncovering come out as a single drawing: 0 becomes 2 with no
    // line for 1.
    expect(drawn.length).toBe(whileUnder + 1);
    expect(drawn.at(-1)).toBe('2 three offers top');
    expect(screen.getByTestId('list').textContent).toBe('2 three offers top');
  });

  it('a covered page catches up a moment later, in one drawing', async () => {
    const { counter, answer, drawn } = setUp();
    act(() => void navigatorKey.push(<p>offer</p>, { name: 'offer' }));
    const whileUnder = drawn.length;
    act(() => counter.bump());
    await act(async () => answer('three offers'));
    act(() => counter.bump());
    expect(drawn.length).toBe(whileUnder);
    // Waits in real time, 50 ms past the delay, and inside act so that the late drawing is
    // finished before it is read.
    await act(() => new Promise((r) => setTimeout(r, COVERED_PAGE_DELAY_MS + 50)));
    expect(drawn.slice(whileUnder)).toEqual(['2 three offers under']);
    expect(screen.getByTestId('list').textContent).toBe('2 three offers under');
  });

  it('a page under a dialog is still on view and keeps drawing', async () => {
    const { counter, answer, drawn } = setUp();
    act(() => void navigatorKey.showDialog(() => <p>dialog</p>, { name: 'dialog' }));
    act(() => counter.bump());
    await act(async () => answer('one offer'));
    // A dialog makes useIsTopPage false, hence "under", but the list is still the topmost page,
    // which is what its cover asks about, so its drawings are not put off.
    expect(drawn.at(-1)).toBe('1 one offer under');
    expect(screen.getByTestId('list').textContent).toBe('1 one offer under');
  });
});

describe('a change of screen while the new screen’s code is on its way', () => {
  /** Each route's code, held until the test lets it come. */
  let code: Map<string, { promise: Promise<void>; arrive: () => void; fail: () => void }>;
  // One array for the whole group, emptied in place between tests because Screen holds on to it.
  const started: string[] = [];

  function Screen({ name }: { name: string }) {
    // A screen names itself as it starts, as the app's screens do.
    useLayoutEffect(() => void started.push(name), [name]);
    return <p>{`screen ${name}`}</p>;
  }

  beforeEach(() => {
    code = new Map();
    started.length = 0;
    // Each named move gets its own unsettled promise, filed under the route's name, so a test
    // decides when that screen's code comes. Set again before each test, it also replaces the
    // failing builder one test puts in.
    navigatorKey.setRouteBuilder((name) => {
      let arrive!: () => void;
      let fail!: () => void;
      const promise = new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = () => reject(new Error('chunk failed'));
      });
      code.set(name, { promise, arrive, fail });
      return { name, element: <Screen name={name} />, ready: promise };
    });
    act(() => void navigatorKey.pushAndRemoveUntil(<Screen name="list" />, { name: 'list' }));
    act(() => void navigatorKey.push(<Screen name="job" />, { name: 'job' }));
    render(<NavigatorHost />);
    // Drawing the host mounts both list and job, which write their names; from here on only
    // screens started by the test count.
    started.length = 0;
  });

  // Each row gives the move, the stack expected right after it, and whether the job page stays
  // mounted beneath the new one.
  it.each([
    ['a push', () => navigatorKey.pushNamed('/IntroScreen'), ['list', 'job', '/IntroScreen'], true],
    [
      'a replacement',
      () => navigatorKey.pushReplacementNamed('/IntroScreen'),
      ['list', '/IntroScreen'],
      false,
    ],
    ['a new root', () => navigatorKey.pushNamedAndRemoveUntil('/IntroScreen'), ['/IntroScreen'], false],
  ])(
    '%s moves the stack at once, keeps the old screen on view until the code is there, then shows the new one whole',
    async (_, move, stack, oldStays) => {
      act(() => void move());
      expect(navigatorKey.entries.map((e) => e.name)).toEqual(stack);
      expect(navigatorKey.topName()).toBe('/IntroScreen');
      expect(screen.getByText('screen job')).toBeVisible();
      expect(screen.queryByText('screen /IntroScreen')).toBeNull();

      // The async act lets the promise's handlers run, and the drawing they cause, before the next
      // line looks.
      await act(async () => code.get('/IntroScreen')?.arrive());
      expect(screen.getByText('screen /IntroScreen')).toBeVisible();
      expect(started).toEqual(['/IntroScreen']);
      // After a push the job page is still in the document but hidden; after the other two moves
      // it has left the stack and is unmounted.
      if (oldStays) expect(screen.getByText('screen job')).not.toBeVisible();
      else expect(screen.queryByText('screen job')).toBeNull();
    },
  );

  it('back while the code is on its way closes the new page: it never starts, and the old screen goes on', async () => {
    act(() => void navigatorKey.pushNamed('/TermsScreen'));
    await act(() => navigatorKey.handleBack());
    expect(navigatorKey.topName()).toBe('job');
    // The code arrives for a page already off the stack, which must not bring it back.
    await act(async () => code.get('/TermsScreen')?.arrive());
    expect(screen.getByText('screen job')).toBeVisible();
    expect(screen.queryByText('screen /TermsScreen')).toBeNull();
    expect(started).toEqual([]);
  });

  it('a second change while the first one waits: only the last screen shows, once its own code is there', async () => {
    act(() => void navigatorKey.pushNamedAndRemoveUntil('/IntroScreen'));
    act(() => void navigatorKey.pushNamedAndRemoveUntil('/LandingScreen'));
    // The second move has already taken /IntroScreen off the stack, so its code changes nothing;
    // job, also off the stack, stays on view until the top page is ready.
    await act(async () => code.get('/IntroScreen')?.arrive());
    expect(screen.getByText('screen job')).toBeVisible();
    expect(started).toEqual([]);
    await act(async () => code.get('/LandingScreen')?.arrive());
    expect(screen.getByText('screen /LandingScreen')).toBeVisible();
    expect(screen.queryByText('screen job')).toBeNull();
    expect(started).toEqual(['/LandingScreen']);
  });

  it('a screen whose code fails to come shows its failure view, and its way back leads to the page below', async () => {
    // React and the reporter write the failure to the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigatorKey.setRouteBuilder((name) => {
      const failed = Promise.reject(new Error(`${name} chunk failed`));
      // Throws whenever it is drawn, so the page's error boundary has to show the failure view in
      // its place.
      function Lost(): never {
        throw new Error(`${name} chunk failed`);
      }
      return { name, element: <Lost />, ready: failed };
    });
    act(() => void navigatorKey.pushNamed('/StatementScreen'));
    // Nothing to do but wait: the rejection's handlers run and the page stops waiting.
    await act(async () => undefined);
    expect(screen.getByTestId('page-failure')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // Three pages were on the stack, so going back removes only the failed one; a lone failed page
    // would restart at '/' instead.
    expect(screen.getByText('screen job')).toBeVisible();
    recordedCrashReports.length = 0;
    quiet.mockRestore();
  });
});

describe('a page or dialog just opened', () => {
  // Looks only at the layer's direct children, and gives null both for a missing layer and for one
  // without a guard.
  const guardOf = (layer: Element | null) => layer?.querySelector(':scope > .tap-guard') ?? null;
  const pageLayer = (name: string) => document.querySelector(`[data-page="${name}"]`);

  beforeEach(() => {
    act(() => void navigatorKey.pushAndRemoveUntil(<p>list</p>, { name: 'list' }));
    render(<NavigatorHost />);
  });

  it('lies under a guard for its moment on view: a tap on the card or beside it does nothing, one after works', () => {
    act(
      () =>
        void navigatorKey.showDialog((close) => <button onClick={() => close()}>Ok</button>, {
          name: 'note',
        }),
    );
    const backdrop = screen.getByTestId('dialog-note');
    // One over the card, inside it, and one beside it, under the backdrop (which takes no tap meanwhile).
    const guards = [backdrop.previousElementSibling, screen.getByRole('dialog').lastElementChild];
    for (const guard of guards) expect(guard).toHaveClass('tap-guard');

    // The click is sent straight to each guard. The one inside the card bubbles up to the
    // backdrop, which closes only for a click on itself.
    for (const guard of guards) fireEvent.click(guard!);
    expect(navigatorKey.topName()).toBe('note');

    // Only the guard beside the card listens for the end of its animation; both hang on the same
    // state, so they lift together.
    fireEvent.animationEnd(guards[0]!);
    expect(backdrop.previousElementSibling).not.toHaveClass('tap-guard');
    expect(backdrop.querySelector('.tap-guard')).toBeNull();
    fireEvent.click(backdrop);
    expect(navigatorKey.topName()).toBe('list');
  });

  it('counts its moment from when it is drawn: a page waiting for its code gets its guard once it shows', async () => {
    let arrive!: () => void;
    const ready = new Promise<void>((r) => (arrive = r));
    act(() => void navigatorKey.push(<p>terms</p>, { name: 'terms', ready }));
    // A waiting page is drawn without data-page, so no layer is found yet; the guard's listener
    // and timer start only when its element is mounted.
    expect(guardOf(pageLayer('terms'))).toBeNull();
    await act(async () => arrive());
    expect(guardOf(pageLayer('terms'))).not.toBeNull();
    fireEvent.animationEnd(guardOf(pageLayer('terms'))!);
    expect(guardOf(pageLayer('terms'))).toBeNull();
  });

  it('takes taps in the end where its animation never runs', () => {
    // Faked before the push, since the guard sets its timer as it mounts.
    vi.useFakeTimers();
    try {
      act(() => void navigatorKey.push(<p>terms</p>, { name: 'terms' }));
      // At 999 ms the guard is still there; the one millisecond more below reaches 1000 and lifts
      // it.
      act(() => vi.advanceTimersByTime(TAP_GUARD_LAST_RESORT_MS - 1));
      expect(guardOf(pageLayer('terms'))).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(guardOf(pageLayer('terms'))).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
