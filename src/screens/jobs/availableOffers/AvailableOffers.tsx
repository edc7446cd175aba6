import { TemporaryPage } from '../../../widgets/TemporaryPage';

export function AvailableOffers() {
  return <TemporaryPage routeName="/AvailableOffers" />;
}
