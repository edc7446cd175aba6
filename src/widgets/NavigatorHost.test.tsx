/*
 * Checks when a page redraws while something lies over it. A list page listens to a counter and a
 * pending answer, and writes down each of its drawings. The tests change both while the page is
 * covered, then compare the number and the content of the drawings. A full page on top holds
 * redraws back; a dialog does not.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import { holdResult, useHeldResult } from '../services/providers/useHeldResult';
import { COVERED_PAGE_DELAY_MS, ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import { NavigatorHost } from './NavigatorHost';
import { useIsTopPage } from './pageContext';

/**
 * The simplest notifier: one bump is one change and one notification.
 */
class Counter extends ChangeNotifier {
  value = 0;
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
    // Joins the count, the answer or its state, and the position, as in "2 three offers top".
    const line = `${counter.value} ${result.state === 'done' ? result.value : result.state} ${onTop ? 'top' : 'under'}`;
    drawn.push(line);
    return <p data-testid="list">{line}</p>;
  }
  return <ListPage />;
}

/**
 * Puts the list page on the navigator before the host is drawn, so the host starts with it on top.
 */
function setUp() {
  const counter = new Counter();
  // The promise runs its function at once, so answer is set before setUp returns it.
  let answer!: (text: string) => void;
  const pending = holdResult(new Promise<string>((r) => (answer = r)));
  const drawn: string[] = [];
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
    // Counted after the drawing that reports "under", so only later drawings make a difference.
    const whileUnder = drawn.length;
    act(() => counter.bump());
    act(() => counter.bump());
    await act(async () => answer('three offers'));
    expect(drawn.length).toBe(whileUnder);

    act(() => navigatorKey.pop());
    // Two bumps and the answer came in while it was covered, yet the return costs a single
    // drawing.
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
    // Waits 50 ms beyond the delay, so the held-back drawing has taken place.
    await act(() => new Promise((r) => setTimeout(r, COVERED_PAGE_DELAY_MS + 50)));
    // The exact list proves that three changes were gathered into one drawing, made while still
    // covered.
    expect(drawn.slice(whileUnder)).toEqual(['2 three offers under']);
    expect(screen.getByTestId('list').textContent).toBe('2 three offers under');
  });

  it('a page under a dialog is still on view and keeps drawing', async () => {
    const { counter, answer, drawn } = setUp();
    act(() => void navigatorKey.showDialog(() => <p>dialog</p>, { name: 'dialog' }));
    act(() => counter.bump());
    await act(async () => answer('one offer'));
    // The page counts as "under" here too, so that flag alone does not hold its drawings back.
    expect(drawn.at(-1)).toBe('1 one offer under');
    expect(screen.getByTestId('list').textContent).toBe('1 one offer under');
  });
});
