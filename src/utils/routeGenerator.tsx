import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigatorKey } from '../services/navigator';
import { PartnerLogin } from '../screens/auth/PartnerLogin';
import { RequestOtp } from '../screens/auth/RequestOtp';
import { BaseScreen } from '../screens/baseScreen/BaseScreen';
import { ContactUs } from '../screens/generalScreens/ContactUs';
import { PrivacyPolicy } from '../screens/generalScreens/PrivacyPolicy';
import { TermsCondition } from '../screens/generalScreens/TermsCondition';
import { IntroScreen } from '../screens/introScreen/IntroScreen';
import { AcceptOffers } from '../screens/jobs/acceptOffers/AcceptOffers';
import { AvailableOffers } from '../screens/jobs/availableOffers/AvailableOffers';
import { CompleteJobs } from '../screens/jobs/completeJobs/CompleteJobs';
import { OwnerProfile } from '../screens/profile/OwnerProfile';
import { PartnersProfile } from '../screens/profile/PartnersProfile';
import { SplashScreen } from '../screens/splashScreen/SplashScreen';
import { StatementScreen } from '../screens/statementScreen/StatementScreen';
import { TermsAndConditionScreen } from '../screens/termsCondition/TermsAndConditionScreen';

export interface PageRoute {
  /** The page's name as the navigator reports it. */
  name: string;
  element: ReactNode;
}

// Order matters only for reading; names are compared exactly, case and slashes included.
const table: [string, () => ReactNode][] = [
  ['/CompleteJobs', () => <CompleteJobs />],
  ['/LandingScreen', () => <BaseScreen />],
  ['/Login', () => <PartnerLogin />],
  ['/', () => <SplashScreen />],
  ['/RequestOtp', () => <RequestOtp />],
  ['/AcceptOffers', () => <AcceptOffers />],
  ['/AvailableOffers', () => <AvailableOffers />],
  ['/DriverProfile', () => <PartnersProfile />],
  ['/OwnerProfile', () => <OwnerProfile />],
  ['/StatementScreen', () => <StatementScreen />],
  ['/Terms', () => <TermsCondition />],
  ['/Privacy', () => <PrivacyPolicy />],
  ['/Contacts', () => <ContactUs />],
  ['/IntroScreen', () => <IntroScreen />],
  ['/TermsScreen', () => <TermsAndConditionScreen />],
];

export function isRouteName(name: string): boolean {
  return table.some(([n]) => n === name);
}

function ErrorPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigatorKey.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="centered">Page Not Found</div>
      </IonContent>
    </>
  );
}

export const RouteGenerator = {
  /** Builds a new instance of the named screen; arguments are never passed to screens of the table. */
  generateRoute(name: string): PageRoute {
    const found = table.find(([n]) => n === name);
    return found ? { name, element: found[1]() } : RouteGenerator._errorRoute();
  },

  _errorRoute(): PageRoute {
    return { name: 'Error', element: <ErrorPage /> };
  },
};
