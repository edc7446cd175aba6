import { TemporaryPage } from '../../../widgets/TemporaryPage';

export interface CompletePageProps {
  bookingId: string;
  isParkingCharge: boolean;
}

/** The job completion screen. */
export function CompletePage({ bookingId }: CompletePageProps) {
  return <TemporaryPage routeName={`CompletePage ${bookingId}`} />;
}
