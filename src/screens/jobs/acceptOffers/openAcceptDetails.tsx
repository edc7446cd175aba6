import { navigatorKey } from '../../../services/navigation/navigator';
import { PageNames } from '../../../utils/pageNames';
import { AcceptDetails } from './AcceptDetails';

/** Opens the accepted-job screen for a booking; resolves once that screen has closed, however it closed. */
export function openAcceptDetails(bookingId: string, title: string): Promise<unknown> {
  return navigatorKey.push(<AcceptDetails bookingId={bookingId} title={title} />, {
    name: PageNames.acceptDetails,
    bookingId,
  });
}
