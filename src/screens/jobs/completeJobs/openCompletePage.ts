import { createElement } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { PageNames } from '../../../utils/pageNames';
import { CompletePage } from './CompletePage';

/**
 * Opens the completion screen on top of the job screen for a booking and its parking flag; resolves when it
 * closes.
 */
export function openCompletePage(bookingId: string, isParkingCharge: boolean): Promise<unknown> {
  return navigatorKey.push(createElement(CompletePage, { bookingId, isParkingCharge }), {
    name: PageNames.completePage,
    bookingId,
  });
}
