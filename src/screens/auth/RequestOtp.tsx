import { TemporaryPage } from '../../widgets/TemporaryPage';

export function RequestOtp() {
  return <TemporaryPage routeName="/RequestOtp" />;
}
