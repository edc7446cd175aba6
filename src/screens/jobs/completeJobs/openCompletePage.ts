import { createElement } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { CompletePage } from './CompletePage';

/** The name the completion screen is pushed under; it writes no page name of its own. */
export const completePageName = 'CompletePage';

/**
 * Opens the completion screen on top of the job screen for a booking and its parking flag; resolves when it
 * closes.
 */
export function openCompletePage(bookingId: string, isParkingCharge: boolean): Promise<unknown> {
  return navigatorKey.push(createElement(CompletePage, { bookingId, isParkingCharge }), {
    name: completePageName,
    bookingId,
  });
}
