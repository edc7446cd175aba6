import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, prefs } from '../../services/preferenceService';
import type { FutureDataProvider } from '../../services/providers/futureDataProvider';
import { holdResult } from '../../services/providers/useHeldResult';
import { SizeConfig } from '../../utils/sizeConfig';
import { StatementScreen } from './StatementScreen';

const held = vi.hoisted(() => ({ provider: undefined as FutureDataProvider | undefined }));

vi.mock('../../services/providers/futureDataProvider', async (original) => {
  const real = await original<typeof import('../../services/providers/futureDataProvider')>();
  return { ...real, futureDataProvider: () => (held.provider ??= new real.FutureDataProvider(false)) };
});

interface Search {
  args: unknown[];
  answer(statements: unknown[]): void;
}
const searches: Search[] = [];

vi.mock('../../services/api/statementAPIService', () => ({
  StatementAPIService: {
    getStatementData: (...args: unknown[]) =>
      new Promise<string>((resolve) => {
        searches.push({ args, answer: (message) => resolve(JSON.stringify({ code: 200, message })) });
      }),
  },
}));

const MONTHS = [
  { date: 'May 2025', searchdrmdt: '2025-05-01', searchtodt: '2025-05-31' },
  { date: 'April 2025', searchdrmdt: '2025-04-01', searchtodt: '2025-04-30' },
  { date: 'Undated', searchdrmdt: '2025-03-01', searchtodt: '2025-03-31' },
  { searchdrmdt: '2025-02-01', searchtodt: '2025-02-28' },
];

const provider = (): FutureDataProvider => held.provider!;

async function open(months: unknown = { code: 200, message: MONTHS }) {
  // Strict mode mounts the page twice, as a development build does: that must not ask twice either.
  render(
    <StrictMode>
      <StatementScreen />
    </StrictMode>,
  );
  const p = provider();
  await act(async () => {
    p.statementMonthListData = holdResult(Promise.resolve(JSON.stringify(months)));
    p.resetMonth('2025-05-01', 'May 2025', '2025-05-31');
    await p.statementMonthListData;
  });
  return p;
}

const statement = (id: number, name: string) => ({ id, statementname: name, net: '£1.00' });
const cards = () => screen.queryAllByTestId('statement-card').map((c) => c.textContent);

beforeEach(async () => {
  searches.length = 0;
  held.provider = undefined;
  await prefs.clear();
  prefs.setInt(PrefKeys.driverId, 42);
  prefs.setInt(PrefKeys.driverty, 2);
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
});

describe('statements page', () => {
  it('searches the period once, with the stored driver and type, whatever the provider redraws', async () => {
    const p = await open();
    act(() => {
      p.notifyListeners();
      p.notifyListeners();
    });
    expect(searches.map((s) => s.args)).toEqual([['42', 2, '2025-05-01', '2025-05-31']]);
    await act(async () => searches[0]!.answer([statement(1, 'ST-1')]));
    expect(cards()).toHaveLength(1);
  });

  it('a late answer for the month before never shows over the chosen month', async () => {
    const p = await open();
    fireEvent.click(screen.getByTestId('month-card'));
    expect(screen.queryByTestId('statement-list')).toBeNull();
    fireEvent.click(screen.getByText('April 2025'));
    expect(p.date).toBe('April 2025');
    expect(searches).toHaveLength(2);
    await act(async () => searches[1]!.answer([statement(3, 'ST-3')]));
    await act(async () => searches[0]!.answer([statement(1, 'ST-1'), statement(2, 'ST-2')]));
    expect(cards()).toEqual([expect.stringContaining('ST-3')]);
  });

  it('closing the list without a choice searches again; opening it does not', async () => {
    await open();
    fireEvent.click(screen.getByTestId('month-card'));
    expect(searches).toHaveLength(1);
    fireEvent.click(screen.getByTestId('month-card'));
    expect(searches).toHaveLength(2);
  });

  it('a month without its label cannot be chosen: the list stays open on the same period', async () => {
    const p = await open();
    fireEvent.click(screen.getByTestId('month-card'));
    const entries = screen.getByTestId('month-list').querySelectorAll('button');
    expect([...entries].map((e) => e.textContent)).toEqual(['May 2025', 'April 2025', 'Undated', '']);
    fireEvent.click(entries[3]!);
    expect([p.date, p.statementExpanded, searches.length]).toEqual(['May 2025', true, 1]);
  });

  it.each([
    ['an empty list', 'No Statement Found', []],
    ['a null list', 'No Data Found', null],
  ])('a search answer with %s shows %j', async (_n, text, message) => {
    await open();
    await act(async () => searches[0]!.answer(message as unknown[]));
    expect(screen.getByTestId('no-data')).toHaveTextContent(text);
  });

  it('without a chosen month the card has no arrow and the section reads "No Statement Found"', async () => {
    render(<StatementScreen />);
    const p = provider();
    await act(async () => {
      p.statementMonthListData = holdResult(Promise.resolve('{"message":[]}'));
      p.notifyListeners();
      await p.statementMonthListData;
    });
    expect(screen.getByTestId('month-card')).toHaveTextContent('MonthlyNo Data Found');
    fireEvent.click(screen.getByTestId('month-card'));
    expect(p.statementExpanded).toBe(false);
    expect(screen.getByTestId('no-data')).toHaveTextContent('No Statement Found');
    expect(searches).toHaveLength(0);
  });

  it.each([
    ['a month list that is not JSON', 'nope'],
    ['a month list without "message"', { code: 200 }],
  ])('%s: "No Data Found" in place of the body', async (_n, months) => {
    render(<StatementScreen />);
    const p = provider();
    await act(async () => {
      p.statementMonthListData = holdResult(
        Promise.resolve(typeof months === 'string' ? months : JSON.stringify(months)),
      );
      p.notifyListeners();
      await p.statementMonthListData;
    });
    expect(screen.getByTestId('no-data')).toHaveTextContent('No Data Found');
    expect(screen.queryByTestId('month-card')).toBeNull();
  });
});
