import { useEffect } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { SharedServices } from '../../../services/session/sharedServices';
import { TemporaryPage } from '../../../widgets/TemporaryPage';

/**
 * Stands in for the accepted-job screen until it is built: it loads the job's details once and, when they
 * have come, names itself for the realtime handler.
 */
function AcceptDetailsPage({ bookingId, title }: { bookingId: string; title: string }) {
  useEffect(() => {
    const provider = futureDataProvider();
    let open = true;
    provider
      .getProviderAcceptOfferDetailsData(bookingId)
      .catch(() => undefined)
      .finally(() => {
        if (open) SharedServices.screenTracer('AcceptDetails', bookingId);
      });
    return () => {
      open = false;
      provider.releaseDetail('accept', bookingId);
    };
  }, [bookingId]);
  return <TemporaryPage routeName={`AcceptDetails ${title} ${bookingId}`} />;
}

/** Opens the accepted-job screen for a booking; resolves once that screen has closed, however it closed. */
export function openAcceptDetails(bookingId: string, title: string): Promise<unknown> {
  return navigatorKey.push(<AcceptDetailsPage bookingId={bookingId} title={title} />, {
    name: 'AcceptDetails',
    bookingId,
  });
}
