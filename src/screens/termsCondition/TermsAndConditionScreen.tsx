import { TemporaryPage } from '../../widgets/TemporaryPage';

export function TermsAndConditionScreen() {
  return <TemporaryPage routeName="/TermsScreen" />;
}
