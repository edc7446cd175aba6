import { TemporaryProfilePage } from './TemporaryProfilePage';

export function PartnersProfile() {
  return <TemporaryProfilePage routeName="/DriverProfile" />;
}
