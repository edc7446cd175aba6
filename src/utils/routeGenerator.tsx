/*
 * Turns a page name into a page ready to show. One table pairs each name with a small function
 * that builds its screen; isRouteName looks a name up there, and generateRoute builds what it
 * finds. A name outside the table gives the error page, so the caller gets a page either way.
 * Screens are drawn inside Suspense, which shows nothing while a screen's code is still loading.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { SplashScreen } from '../screens/splashScreen/SplashScreen';

// Every screen but the first loads when it is first opened, which keeps the start-up download small.
const PartnerLogin = lazy(() =>
  import('../screens/auth/PartnerLogin').then((m) => ({ default: m.PartnerLogin })),
);
/**
 * lazy needs a module whose default export is the component. The screens are named exports, so the
 * then step wraps the named one as default.
 */
const RequestOtp = lazy(() => import('../screens/auth/RequestOtp').then((m) => ({ default: m.RequestOtp })));
/**
 * Opened as '/LandingScreen', not under its own name.
 */
const BaseScreen = lazy(() =>
  import('../screens/baseScreen/BaseScreen').then((m) => ({ default: m.BaseScreen })),
);
const ContactUs = lazy(() =>
  import('../screens/generalScreens/ContactUs').then((m) => ({ default: m.ContactUs })),
);
const PrivacyPolicy = lazy(() =>
  import('../screens/generalScreens/PrivacyPolicy').then((m) => ({ default: m.PrivacyPolicy })),
);
const TermsCondition = lazy(() =>
  import('../screens/generalScreens/TermsCondition').then((m) => ({ default: m.TermsCondition })),
);
const IntroScreen = lazy(() =>
  import('../screens/introScreen/IntroScreen').then((m) => ({ default: m.IntroScreen })),
);
const AcceptOffers = lazy(() =>
  import('../screens/jobs/acceptOffers/AcceptOffers').then((m) => ({ default: m.AcceptOffers })),
);
const AvailableOffers = lazy(() =>
  import('../screens/jobs/availableOffers/AvailableOffers').then((m) => ({ default: m.AvailableOffers })),
);
const CompleteJobs = lazy(() =>
  import('../screens/jobs/completeJobs/CompleteJobs').then((m) => ({ default: m.CompleteJobs })),
);
const OwnerProfile = lazy(() =>
  import('../screens/profile/OwnerProfile').then((m) => ({ default: m.OwnerProfile })),
);
/**
 * Opened as '/DriverProfile'; a search for the component's name alone misses that route.
 */
const PartnersProfile = lazy(() =>
  import('../screens/profile/PartnersProfile').then((m) => ({ default: m.PartnersProfile })),
);
const StatementScreen = lazy(() =>
  import('../screens/statementScreen/StatementScreen').then((m) => ({ default: m.StatementScreen })),
);
/**
 * Has no entry in the table: _errorRoute draws it, and it loads on demand like the others.
 */
const ErrorPage = lazy(() =>
  import('../screens/errorPage/ErrorPage').then((m) => ({ default: m.ErrorPage })),
);
/**
 * Opened as '/TermsScreen'. '/Terms' is another screen, TermsCondition.
 */
const TermsAndConditionScreen = lazy(() =>
  import('../screens/termsCondition/TermsAndConditionScreen').then((m) => ({
    default: m.TermsAndConditionScreen,
  })),
);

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

/**
 * Tells beforehand whether generateRoute would find a screen: '/Login' gives true, while 'Login',
 * '/login' and '/Login/' give false. 'Error' gives false too, since the error page is not in the
 * table.
 */
export function isRouteName(name: string): boolean {
  return table.some(([n]) => n === name);
}

export const RouteGenerator = {
  /** Builds a new instance of the named screen; arguments are never passed to screens of the table. */
  generateRoute(name: string): PageRoute {
    // The first match wins, so a second entry with the same name would never be reached.
    const found = table.find(([n]) => n === name);
    return found
      ? { name, element: <Suspense fallback={null}>{found[1]()}</Suspense> }
      : RouteGenerator._errorRoute();
  },

  // The page reports the fixed name 'Error', so the name that was asked for is not kept.
  _errorRoute(): PageRoute {
    return {
      name: 'Error',
      element: (
        <Suspense fallback={null}>
          <ErrorPage />
        </Suspense>
      ),
    };
  },
};
