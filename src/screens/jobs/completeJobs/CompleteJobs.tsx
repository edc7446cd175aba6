import { TemporaryPage } from '../../../widgets/TemporaryPage';

export function CompleteJobs() {
  return <TemporaryPage routeName="/CompleteJobs" />;
}
