import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import logo from '../../assets/logo.svg';
import { navigatorKey } from '../../services/navigation/navigator';
import { connectivityProvider } from '../../services/providers/connectivityProvider';
import { checkSession, openTermsAndContinue, type SessionOutcome } from '../../services/session/sessionCheck';
import { env } from '../../utils/env';
import { Helper } from '../../utils/helper';
import { heightBox } from '../../utils/sizeConfig';
import { NoInternet } from '../../widgets/NoInternet';
import '../signInScreens.css';
import './splashScreen.css';

const SPLASH_MS = 2000;
// While the status check gets no answer, it is asked again when the network comes back, and meanwhile
// now and then, since a backend that was down can come back without any change of connection.
const OFFLINE_RETRY_MS = 15000;
/** The app-wide text after the site's host in the footer. */
const APP_VERSION = 'v2.5.7';

function siteHost(): string {
  try {
    return new URL(env.siteOrigin).host;
  } catch {
    return '';
  }
}

function follow(outcome: Exclude<SessionOutcome, { kind: 'offline' }>): void {
  switch (outcome.kind) {
    case 'signIn':
      void navigatorKey.pushNamedAndRemoveUntil('/RequestOtp');
      if (outcome.message !== null) Helper.showSnackBar('error', outcome.message);
      return;
    case 'home':
      void navigatorKey.pushNamedAndRemoveUntil('/LandingScreen');
      return;
    case 'terms':
      void openTermsAndContinue();
  }
}

/** The first screen: the logo for two seconds, then the stored session decides where the user goes. */
export function SplashScreen() {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let disposed = false;
    let checking = false;
    let retryTimer: ReturnType<typeof setInterval> | undefined;
    let stopListening: (() => void) | undefined;

    const stopRetrying = () => {
      if (retryTimer !== undefined) clearInterval(retryTimer);
      stopListening?.();
      retryTimer = undefined;
      stopListening = undefined;
    };

    const run = async () => {
      if (checking || disposed) return;
      checking = true;
      const outcome = await checkSession();
      checking = false;
      if (disposed) return;
      if (outcome.kind === 'offline') {
        setOffline(true);
        if (retryTimer === undefined) {
          const connectivity = connectivityProvider();
          stopListening = connectivity.addListener(() => {
            if (connectivity.isOnline) void run();
          });
          retryTimer = setInterval(() => void run(), OFFLINE_RETRY_MS);
        }
        return;
      }
      stopRetrying();
      follow(outcome);
    };

    const timer = setTimeout(() => void run(), SPLASH_MS);
    return () => {
      disposed = true;
      clearTimeout(timer);
      stopRetrying();
    };
  }, []);

  return (
    <IonContent>
      <div data-testid="splash" className="splash-page">
        <img src={logo} alt="Tarnwick Motors" className="splash-logo" />
        <div className="splash-footer">
          <div>{`${new Date().getFullYear()} © Quorvantel`}</div>
          {heightBox(10)}
          <div>{`${siteHost()}  |  ${APP_VERSION}`}</div>
        </div>
        {offline && <NoInternet />}
      </div>
    </IonContent>
  );
}
