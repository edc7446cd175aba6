import { TemporaryPage } from '../../widgets/TemporaryPage';

export function StatementScreen() {
  return <TemporaryPage routeName="/StatementScreen" />;
}
