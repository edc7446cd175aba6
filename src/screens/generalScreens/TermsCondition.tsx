import { TemporaryPage } from '../../widgets/TemporaryPage';

export function TermsCondition() {
  return <TemporaryPage routeName="/Terms" />;
}
