import { TemporaryPage } from '../../widgets/TemporaryPage';

export function BaseScreen() {
  return <TemporaryPage routeName="/LandingScreen" />;
}
