/*
 * Lays out the sign-in screen and decides which of its two forms is visible. Tab buttons and
 * sideways swipes both end in setTab, which shows a panel and, at the partner tab's first opening,
 * lets that form load. The panels are hidden by style alone, so each form keeps its state. The
 * welcome text gives up its room while the keyboard is up, and a language change redraws the
 * labels.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type TouchEvent } from 'react';
import { localeState, useTr } from '../../services/localizationService';
import { useNotifier } from '../../utils/changeNotifier';
import { BottomInfo } from '../../widgets/BottomInfo';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import '../signInScreens.css';
import { DriverLogin } from './DriverLogin';

/**
 * A shorter sideways movement is taken as a tap or a shaky finger; exactly 60 already counts as a
 * swipe.
 */
const SWIPE_PX = 60;

// Most sign-ins are drivers': the partner form's code loads when its tab first opens.
const PartnerLogin = lazy(() => import('./PartnerLogin').then((m) => ({ default: m.PartnerLogin })));

/**
 * Whether the on-screen keyboard is up. A web view has no inset to read, so the view shrinking well below
 * the tallest height seen while a text field has the focus stands for it.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const view = window.visualViewport;
    // Grows but never shrinks, so it remembers the height without a keyboard. With a tallest
    // height of 800 the limit is 640: a focused input at 500 means open, while 700, as when a
    // browser bar appears, does not.
    let tallest = view?.height ?? window.innerHeight;
    const update = () => {
      const height = view?.height ?? window.innerHeight;
      tallest = Math.max(tallest, height);
      const typing = document.activeElement instanceof HTMLInputElement;
      setOpen(typing && height < tallest * 0.8);
    };
    // Focus is watched as well as size, because either one can change last. The cleanup has to
    // pick the same target, or the resize listener would stay behind.
    (view ?? window).addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    return () => {
      (view ?? window).removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return open;
}

/** The sign-in screen: welcome, language menu, and the driver and partner sign-in as two tabs. */
export function RequestOtp() {
  const tr = useTr();
  useNotifier(localeState);
  const [tab, showTab] = useState(0);
  // Goes to true once and is never reset, so leaving the partner tab does not unmount its form and
  // lose the text.
  const [partnerOpened, setPartnerOpened] = useState(false);
  const setTab = (i: number) => {
    showTab(i);
    if (i === 1) setPartnerOpened(true);
  };
  const keyboardOpen = useKeyboardOpen();
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Falls back to EN while no locale is set; "pt" becomes PT.
  const code = (localeState.current?.languageCode ?? 'en').toUpperCase();

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // Follows the first finger; with no touch point the start is null and the end handler ignores
    // the gesture.
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    // Cleared before the checks below, so a start point serves one gesture even when that gesture
    // is rejected.
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // The movement must be at least as wide as it is tall, so that scrolling a form does not
    // change tabs. From x 200 to 120 with 30 of height, dx is -80 and the partner tab opens; with
    // 100 of height nothing happens.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    // Swiping left opens the partner tab and right the driver tab; at either end the same tab is
    // simply set again.
    setTab(dx < 0 ? 1 : 0);
  };

  // The order is fixed: index 0 is the driver and 1 the partner in setTab, the test ids and the
  // panels alike.
  const tabs = [tr('Driver').toUpperCase(), tr('Partner').toUpperCase()];

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sign-in-toolbar">
          <div slot="end" className="language-chip" data-testid="language-chip">
            <span className="theme-heading language-code">{code}</span>
            <LanguageSelector color="var(--app-text)" />
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="sign-in-page request-otp">
        {keyboardOpen ? (
          <div />
        ) : (
          <div className="welcome-block" data-testid="welcome-block">
            <div className="theme-heading">{tr('Welcome to Quorvantel Driver App')}</div>
            <div className="theme-paragraph">
              {tr(
                'Please enter subscriber ID and your registered phone number with your company to generate login OTP.',
              )}
            </div>
          </div>
        )}
        <div className="sign-in-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={i === 0 ? 'tab-driver' : 'tab-partner'}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="sign-in-tab-panels" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {/* Both tabs stay mounted, so switching keeps what was typed in each. */}
          <div role="tabpanel" style={{ display: tab === 0 ? 'flex' : 'none' }}>
            <DriverLogin />
          </div>
          <div role="tabpanel" style={{ display: tab === 1 ? 'flex' : 'none' }}>
            {partnerOpened && (
              <Suspense fallback={null}>
                <PartnerLogin />
              </Suspense>
            )}
          </div>
        </div>
        <BottomInfo />
      </div>
    </>
  );
}
