/*
 * Greets the user with the driver and company names from the preferences and opens the terms once.
 * An interval started on mount and the arrow button both lead to openTerms, which stops the
 * interval and lets only the first call through. Timer and flag live in refs, so the interval's
 * callback, created in the first render, sees their current values.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForwardOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTr } from '../../services/localizationService';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { openTermsAndContinue } from '../../services/session/sessionCheck';
import { BottomInfo } from '../../widgets/BottomInfo';
import '../signInScreens.css';
import './introScreen.css';

/**
 * Ticks one to five bring the count from 5 to 0 and the sixth opens the terms, so the wait is
 * about six seconds.
 */
const COUNTDOWN_FROM = 5;

/** Greets the user after a sign-in and leads on to the terms: after a countdown, or at once on the arrow. */
export function IntroScreen() {
  const tr = useTr();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const termsOpened = useRef(false);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // Exactly one terms screen opens, whichever comes first: the countdown's end or the arrow.
  const openTerms = () => {
    // Stopping comes before the check, so the interval ends even on a call that opens nothing.
    stopTimer();
    if (termsOpened.current) return;
    termsOpened.current = true;
    void openTermsAndContinue();
  };

  useEffect(() => {
    let countdown = COUNTDOWN_FROM;
    timer.current = setInterval(() => {
      if (countdown !== 0) {
        countdown -= 1;
        return;
      }
      openTerms();
    }, 1000);
    // Without this cleanup, a screen left early would still open the terms when the count ran out.
    return stopTimer;
    // The countdown starts once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A name that is not stored shows as empty text, and the greeting still draws.
  const name = prefs.getString(PrefKeys.driverName) ?? '';
  const company = prefs.getString(PrefKeys.companyName) ?? '';

  return (
    <>
      <IonContent>
        <div className="intro-body" data-testid="intro-screen">
          <div className="theme-heading">{tr('Hi,')}</div>
          <div className="theme-heading intro-name">{name}</div>
          <div className="intro-gap" />
          <p className="theme-paragraph intro-text">
            {`${tr('You have successfully logged in to')} ${company} ${tr('App')}`}
          </p>
        </div>
        <div className="intro-fab" slot="fixed">
          <button
            type="button"
            className="round-arrow"
            aria-label={tr('Terms & Conditions')}
            data-testid="intro-next"
            onClick={openTerms}
          >
            <IonIcon icon={arrowForwardOutline} />
          </button>
        </div>
      </IonContent>
      <div className="intro-footer">
        <BottomInfo />
      </div>
    </>
  );
}
