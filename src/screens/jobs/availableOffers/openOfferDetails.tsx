import { useEffect } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { SharedServices } from '../../../services/session/sharedServices';
import { TemporaryPage } from '../../../widgets/TemporaryPage';

/** The page name the list screen opens an offer's details under. */
export const offerDetailsPageName = 'AvailableOfferDetails';

/**
 * Stands in for the offer detail screen until it is built, with its start-up steps: it names itself for
 * the realtime handler and asks for this offer's details once.
 */
function OfferDetailsPage({ bookingId }: { bookingId: string }) {
  useEffect(() => {
    SharedServices.screenTracer('AvailableOfferDetails', bookingId);
    const provider = futureDataProvider();
    provider.getProviderOfferDetailsData(bookingId).catch(() => undefined);
    return () => provider.releaseDetail('offer', bookingId);
  }, [bookingId]);
  return <TemporaryPage routeName={`AvailableOfferDetails ${bookingId}`} />;
}

/**
 * Opens an offer's detail screen for a booking. The realtime handler opens it under its own name, so that it
 * can tell the screens it opened itself from those the driver opened from the list.
 */
export function openOfferDetails(
  bookingId: string,
  pageName: string = offerDetailsPageName,
): Promise<unknown> {
  return navigatorKey.push(<OfferDetailsPage bookingId={bookingId} />, { name: pageName, bookingId });
}
