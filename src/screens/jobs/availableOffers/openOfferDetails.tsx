import { navigatorKey } from '../../../services/navigator';
import { TemporaryPage } from '../../../widgets/TemporaryPage';

/** The page name the list screen opens an offer's details under. */
export const offerDetailsPageName = 'AvailableOfferDetails';

/**
 * Opens an offer's detail screen for a booking. The realtime handler opens it under its own name, so that it
 * can tell the screens it opened itself from those the driver opened from the list.
 */
export function openOfferDetails(
  bookingId: string,
  pageName: string = offerDetailsPageName,
): Promise<unknown> {
  return navigatorKey.push(<TemporaryPage routeName={`AvailableOfferDetails ${bookingId}`} />, {
    name: pageName,
    bookingId,
  });
}
