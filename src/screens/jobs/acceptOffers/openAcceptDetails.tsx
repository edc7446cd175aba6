import { navigatorKey } from '../../../services/navigation/navigator';
import { AcceptDetails } from './AcceptDetails';
import { acceptDetailsPageName } from './acceptDetailsPage';

/** Opens the accepted-job screen for a booking; resolves once that screen has closed, however it closed. */
export function openAcceptDetails(bookingId: string, title: string): Promise<unknown> {
  return navigatorKey.push(<AcceptDetails bookingId={bookingId} title={title} />, {
    name: acceptDetailsPageName,
    bookingId,
  });
}
