import { IonApp } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { FirebaseNotifcation, handleAsync } from './services/realtime/firebaseNotifcation';
import { LocalizationService, localeState } from './services/localizationService';
import { navigatorKey } from './services/navigation/navigator';
import { RouteGenerator, isRouteName } from './utils/routeGenerator';
import { SizeConfig } from './utils/sizeConfig';
import { MessageBarHost } from './widgets/MessageBarHost';
import { NavigatorHost } from './widgets/NavigatorHost';
import { TopMessageBarHost } from './widgets/TopMessageBar';

function layout(): void {
  const orientation = window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
  SizeConfig.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight }, orientation);
}

function startNavigator(): void {
  navigatorKey.setRouteBuilder((name) => RouteGenerator.generateRoute(name));
  if (navigatorKey.entries.length > 0) return;
  // The first screen is always the splash screen, which checks the stored session; an address that names
  // no page of the app shows the not-found page instead.
  const path = location.pathname;
  const route = RouteGenerator.generateRoute(path === '/' || isRouteName(path) ? '/' : path);
  void navigatorKey.pushAndRemoveUntil(route.element, { name: route.name, ready: route.ready });
}

/** The root of the app: title, theme, translations, locale, navigator and first screen. */
export function MyApp() {
  const firebase = useRef<FirebaseNotifcation | null>(null);

  // The size units must exist before any screen draws, and are recomputed after every resize.
  if (SizeConfig.heightUnit === undefined) layout();
  if (localeState.current === null) localeState.set(LocalizationService.getCurrentLocale());
  startNavigator();

  useEffect(() => {
    document.title = 'Tarnwick Motors Driver';
    window.addEventListener('resize', layout);
    return () => window.removeEventListener('resize', layout);
  }, []);

  useEffect(() => {
    if (firebase.current) return;
    firebase.current = new FirebaseNotifcation();
    // A failure here reaches the unhandled-rejection hook and the crash reporter; the UI goes on.
    void handleAsync(firebase.current);
  }, []);

  return (
    <IonApp>
      <NavigatorHost />
      <MessageBarHost />
      <TopMessageBarHost />
    </IonApp>
  );
}
