import { TemporaryPage } from '../../widgets/TemporaryPage';

/** The subcontractor's driver's own profile page. */
export function SubConDriversDriver() {
  return <TemporaryPage routeName="SubConDriversDriver" />;
}
