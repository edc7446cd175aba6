import { TemporaryPage } from '../../widgets/TemporaryPage';

export function PartnerLogin() {
  return <TemporaryPage routeName="/Login" />;
}
