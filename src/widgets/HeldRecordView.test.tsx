/*
 * Checks that the view draws one thing for each state of a record: the loader, the failure view or
 * the screen's own drawing. Each test also looks for the other views and expects them to be
 * absent.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HeldRecord } from '../services/providers/useHeldRecord';
import { SizeConfig } from '../utils/sizeConfig';
import { HeldRecordView } from './HeldRecordView';

const names = (list: string[]) => (
  <ul data-testid="names">
    {list.map((n) => (
      <li key={n}>{n}</li>
    ))}
  </ul>
);

/**
 * The child function treats an empty list itself, so the tests can tell an empty answer from a
 * failed one.
 */
function draw(record: HeldRecord<string[]>, noData: string | React.ReactElement) {
  render(
    <HeldRecordView record={record} noData={noData}>
      {(list) => (list.length === 0 ? <p>Nobody yet</p> : names(list))}
    </HeldRecordView>,
  );
}

describe('HeldRecordView', () => {
  // The size helpers throw until init has run. These numbers give a height unit of 0.8 and a width
  // unit of 0.4.
  beforeAll(() => SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait'));

  it('draws the loader alone while the answer is on its way', () => {
    draw({ state: 'pending' }, 'No Data Found');
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.queryByTestId('names')).toBeNull();
  });

  // A text is wrapped in the no-data view, while an element is drawn untouched and found by its
  // own test ID.
  it.each([
    ['a text', 'No Statement Found', 'no-data'],
    ['an element', <div data-testid="own-failure">No Data Found</div>, 'own-failure'],
  ])('a failure given %s draws it in place of the record', (_n, noData, testId) => {
    draw({ state: 'failed' }, noData);
    const shown = screen.getByTestId(testId);
    expect(shown).toHaveTextContent(typeof noData === 'string' ? noData : 'No Data Found');
    expect(screen.queryByTestId('linear-loader')).toBeNull();
    expect(screen.queryByTestId('names')).toBeNull();
  });

  // The expected 'AnnBo' has no space because the text of neighbouring list items is joined
  // directly.
  it.each([
    [['Ann', 'Bo'], 'AnnBo'],
    [[], 'Nobody yet'],
  ])('a record %j is drawn by the screen: %j', (list, text) => {
    draw({ state: 'done', value: list }, 'No Data Found');
    expect(document.body).toHaveTextContent(text);
    expect(screen.queryByTestId('linear-loader')).toBeNull();
    expect(screen.queryByTestId('no-data')).toBeNull();
  });
});
