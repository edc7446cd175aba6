/*
 * Collects consent to four documents and answers whoever opened the page through its closing
 * result. One table of rows drives both the checkboxes and the links, while the ticks live in the
 * component's state, one flag per box. The arrow button checks all flags together: it either
 * closes the page with true or shows an error and leaves the page open. Nothing is stored or sent
 * from here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForwardOutline, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { seg } from '../../services/apiBase';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { env } from '../../utils/env';
import { Helper } from '../../utils/helper';
import { BottomInfo } from '../../widgets/BottomInfo';
import { usePageEntryId } from '../../widgets/pageContext';
import { WebViewScreen } from '../../widgets/WebViewScreen';
import '../signInScreens.css';
import './termsCondition.css';

/**
 * These names key the tick state, the rows and the test ids. A new name must get a starting value
 * in the state, which the compiler demands, and also a row in the table, which it does not: a box
 * that starts unticked without a row would block acceptance for good.
 */
type Box = 'terms' | 'handbook' | 'privacy' | 'gps';

interface Row {
  box: Box;
  label: string;
  /**
   * Relative to the site's origin and starting with a slash, as the two are joined without a
   * separator.
   */
  path: () => string;
}

/**
 * Drawn in this order. Two rows share a path but keep separate ticks, so a row is told apart by
 * its box and not by its path.
 */
const rows: Row[] = [
  { box: 'terms', label: 'Terms & Conditions', path: () => '/quorvantel-driver-terms-of-use/?from_app=true' },
  {
    box: 'handbook',
    label: 'Driver Handbook',
    // Read when the link is tapped, not when the module loads, so the account id stored by then is
    // the one used.
    path: () =>
      `/quorvantel-driver-app-terms-condition-driver-handbook/${seg(prefs.getInt(PrefKeys.masterAccountId))}/`,
  },
  { box: 'privacy', label: 'Privacy Policy', path: () => '/privacy-policy/' },
  { box: 'gps', label: 'GPS Track Policy', path: () => '/privacy-policy/' },
];

/** Asks the signed-in user to accept the four documents; closes with true when all four are ticked. */
export function TermsAndConditionScreen() {
  const tr = useTr();
  // Closing names this page's own entry, so it does not depend on which page is on top.
  const entryId = usePageEntryId();
  // Every box starts ticked.
  const [ticked, setTicked] = useState<Record<Box, boolean>>({
    terms: true,
    handbook: true,
    privacy: true,
    gps: true,
  });

  // Opening a document leaves the ticks alone, and accepting does not require that any was opened.
  const openLink = (row: Row) => {
    const title = tr(row.label);
    void navigatorKey.push(<WebViewScreen url={env.siteOrigin + row.path()} title={title} />, {
      name: 'WebViewScreen',
    });
  };

  const accept = () => {
    // With only the GPS box cleared, the flags are true, true, true, false, so the message shows.
    // An untouched page passes at once.
    if (Object.values(ticked).every(Boolean)) navigatorKey.remove(entryId, true);
    else Helper.showSnackBar('error', tr('Please check the boxes to continue'));
  };

  return (
    <>
      <IonContent className="terms-content">
        <div className="terms-body" data-testid="terms-screen">
          <IonIcon icon={documentTextOutline} className="terms-icon" />
          <h1 className="theme-heading terms-title">{tr('Terms & Conditions')}</h1>
          <p className="theme-paragraph terms-text">{tr('terms_des')}</p>
          <p className="theme-paragraph terms-text">{tr('term_1')}</p>
          <p className="theme-paragraph terms-text">{tr('term_2')}</p>
          <p className="theme-paragraph terms-text">{tr('term_3')}</p>
          <div className="terms-gap" />
          {rows.map((row) => (
            <div key={row.box} className="terms-row">
              <input
                type="checkbox"
                aria-label={tr(row.label)}
                data-testid={`terms-box-${row.box}`}
                checked={ticked[row.box]}
                onChange={() => setTicked((t) => ({ ...t, [row.box]: !t[row.box] }))}
              />
              <button
                type="button"
                className="text-link terms-link"
                data-testid={`terms-link-${row.box}`}
                onClick={() => openLink(row)}
              >
                {tr(row.label)}
              </button>
            </div>
          ))}
          <div className="accept-bar">
            <span className="theme-heading terms-accept-label">{tr('Accept & Proceed')}</span>
            <button
              type="button"
              className="round-arrow"
              aria-label={tr('Accept & Proceed')}
              data-testid="terms-accept"
              onClick={accept}
            >
              <IonIcon icon={arrowForwardOutline} />
            </button>
          </div>
        </div>
      </IonContent>
      <div className="terms-footer">
        <BottomInfo />
      </div>
    </>
  );
}
