import { TemporaryPage } from '../../../widgets/TemporaryPage';

export function AcceptOffers() {
  return <TemporaryPage routeName="/AcceptOffers" />;
}
