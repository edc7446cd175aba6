import { TemporaryPage } from '../../widgets/TemporaryPage';

export function ContactUs() {
  return <TemporaryPage routeName="/Contacts" />;
}
