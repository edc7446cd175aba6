import { TemporaryProfilePage } from './TemporaryProfilePage';

/** The subcontractor's driver's own profile page. */
export function SubConDriversDriver() {
  return <TemporaryProfilePage routeName="SubConDriversDriver" withLogout />;
}
