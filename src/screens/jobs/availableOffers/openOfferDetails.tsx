import { navigatorKey } from '../../../services/navigation/navigator';
import { AvailableOfferDetails } from './AvailableOfferDetails';
import { offerDetailsPageName } from './offerDetailsPages';

export { offerDetailsPageName } from './offerDetailsPages';

/**
 * Opens an offer's detail screen for a booking. The realtime handler opens it under its own name, so that it
 * can tell the screens it opened itself from those the driver opened from the list.
 */
export function openOfferDetails(
  bookingId: string,
  pageName: string = offerDetailsPageName,
): Promise<unknown> {
  return navigatorKey.push(<AvailableOfferDetails bookingId={bookingId} />, { name: pageName, bookingId });
}

/**
 * The realtime handler's opening: the screen is drawn in a task of its own, so the socket's message handler
 * returns at once. A second event before that task ran opens no second screen under the same name, as the
 * first one, once on view, would have blocked it.
 */
export function openOfferDetailsSoon(bookingId: string, pageName: string): void {
  setTimeout(() => {
    if (navigatorKey.topPage()?.name === pageName) return;
    void openOfferDetails(bookingId, pageName);
  }, 0);
}
