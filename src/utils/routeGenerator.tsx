import { createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { SplashScreen } from '../screens/splashScreen/SplashScreen';

/** A screen of the table: every one but the first loads its code when first opened (a small start-up). */
interface TableScreen {
  /** Starts loading the code, once; undefined when it is there. */
  load(): Promise<void> | undefined;
  /** Draws the screen; drawn before its code is there, it shows nothing until then. */
  Screen: ComponentType;
}

function later<M, K extends keyof M>(
  importModule: () => Promise<M & Record<K, ComponentType>>,
  name: K,
): TableScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;
  const load = () => {
    if (loaded) return undefined;
    if (!loading) {
      failure = undefined;
      loading = importModule().then(
        (module) => {
          loaded = module[name];
        },
        (error: unknown) => {
          // The page that waited for it shows its failure view; the next opening downloads it again.
          failure = { error };
          loading = undefined;
        },
      );
    }
    return loading;
  };
  function Screen() {
    if (loaded) return createElement(loaded);
    if (failure) throw failure.error;
    const pending = load();
    if (pending) use(pending);
    return null;
  }
  return { load, Screen };
}

const splash: TableScreen = { load: () => undefined, Screen: SplashScreen };
const PartnerLogin = later(() => import('../screens/auth/PartnerLogin'), 'PartnerLogin');
const RequestOtp = later(() => import('../screens/auth/RequestOtp'), 'RequestOtp');
const BaseScreen = later(() => import('../screens/baseScreen/BaseScreen'), 'BaseScreen');
const ContactUs = later(() => import('../screens/generalScreens/ContactUs'), 'ContactUs');
const PrivacyPolicy = later(() => import('../screens/generalScreens/PrivacyPolicy'), 'PrivacyPolicy');
const TermsCondition = later(() => import('../screens/generalScreens/TermsCondition'), 'TermsCondition');
const IntroScreen = later(() => import('../screens/introScreen/IntroScreen'), 'IntroScreen');
const AcceptOffers = later(() => import('../screens/jobs/acceptOffers/AcceptOffers'), 'AcceptOffers');
const AvailableOffers = later(
  () => import('../screens/jobs/availableOffers/AvailableOffers'),
  'AvailableOffers',
);
const CompleteJobs = later(() => import('../screens/jobs/completeJobs/CompleteJobs'), 'CompleteJobs');
const OwnerProfile = later(() => import('../screens/profile/OwnerProfile'), 'OwnerProfile');
const PartnersProfile = later(() => import('../screens/profile/PartnersProfile'), 'PartnersProfile');
const StatementScreen = later(() => import('../screens/statementScreen/StatementScreen'), 'StatementScreen');
const ErrorPage = later(() => import('../screens/errorPage/ErrorPage'), 'ErrorPage');
const TermsAndConditionScreen = later(
  () => import('../screens/termsCondition/TermsAndConditionScreen'),
  'TermsAndConditionScreen',
);

export interface PageRoute {
  /** The page's name as the navigator reports it. */
  name: string;
  element: ReactNode;
  /** Only while the screen's code is on its way: settles once it is there, or has failed to come. */
  ready?: Promise<void>;
}

// Order matters only for reading; names are compared exactly, case and slashes included.
const table: [string, TableScreen][] = [
  ['/CompleteJobs', CompleteJobs],
  ['/LandingScreen', BaseScreen],
  ['/Login', PartnerLogin],
  ['/', splash],
  ['/RequestOtp', RequestOtp],
  ['/AcceptOffers', AcceptOffers],
  ['/AvailableOffers', AvailableOffers],
  ['/DriverProfile', PartnersProfile],
  ['/OwnerProfile', OwnerProfile],
  ['/StatementScreen', StatementScreen],
  ['/Terms', TermsCondition],
  ['/Privacy', PrivacyPolicy],
  ['/Contacts', ContactUs],
  ['/IntroScreen', IntroScreen],
  ['/TermsScreen', TermsAndConditionScreen],
];

/**
 * Tells beforehand whether generateRoute would find a screen: '/Login' gives true, while 'Login',
 * '/login' and '/Login/' give false. 'Error' gives false too, since the error page is not in the
 * table.
 */
export function isRouteName(name: string): boolean {
  return table.some(([n]) => n === name);
}

/**
 * A new instance of the screen, its code asked for now. The navigator keeps the screen below on view until
 * `ready` settles, so the page never draws empty while its code comes; the boundary is only for a page drawn
 * straight from here.
 */
function route(name: string, { load, Screen }: TableScreen): PageRoute {
  return {
    name,
    element: (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    ),
    ready: load(),
  };
}

export const RouteGenerator = {
  /** Builds a new instance of the named screen; arguments are never passed to screens of the table. */
  generateRoute(name: string): PageRoute {
    const found = table.find(([n]) => n === name);
    return found ? route(name, found[1]) : RouteGenerator._errorRoute();
  },

  _errorRoute(): PageRoute {
    return route('Error', ErrorPage);
  },
};
