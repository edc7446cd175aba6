import { TemporaryPage } from '../../widgets/TemporaryPage';

export function IntroScreen() {
  return <TemporaryPage routeName="/IntroScreen" />;
}
