import { TemporaryPage } from '../../widgets/TemporaryPage';

export function OwnerProfile() {
  return <TemporaryPage routeName="/OwnerProfile" />;
}
