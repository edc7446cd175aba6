import { TemporaryPage } from '../../widgets/TemporaryPage';

export function PrivacyPolicy() {
  return <TemporaryPage routeName="/Privacy" />;
}
