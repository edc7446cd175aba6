import { TemporaryPage } from '../../widgets/TemporaryPage';

export function PartnersProfile() {
  return <TemporaryPage routeName="/DriverProfile" />;
}
