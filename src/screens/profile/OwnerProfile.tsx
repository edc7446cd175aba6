import { TemporaryProfilePage } from './TemporaryProfilePage';

export function OwnerProfile() {
  return <TemporaryProfilePage routeName="/OwnerProfile" />;
}
