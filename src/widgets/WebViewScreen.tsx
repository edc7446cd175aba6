import { Browser } from '@capacitor/browser';
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonButton, IonButtons, IonTitle } from './laterIonic';
import { arrowBack, openOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { httpTransport, type RawResponse } from '../services/platform/http';
import { adapter } from '../services/platform/platform';
import { isWebLink } from '../utils/urlBrowser';
import { linearCustomeLoader } from './linearLoader';
import './WebViewScreen.css';

/** Opens a page outside the app: the in-app browser tab on the phone, a new tab on the web. */
export const externalBrowser = adapter(
  () => ({ open: (url: string) => Browser.open({ url }) }),
  () => ({
    open(url: string) {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  }),
);

export type PageCheck = 'ok' | 'failed' | 'unknown';

/** Whether a response may be shown in a frame of this app: it loaded, and it does not refuse framing. */
export function framingAllowed(
  response: Pick<RawResponse, 'status' | 'headers'>,
  appOrigin: string,
): boolean {
  if (response.status < 200 || response.status >= 400) return false;
  const frameOptions = response.headers['x-frame-options']?.trim().toLowerCase();
  // The app never shares the site's origin, so SAMEORIGIN refuses it as DENY does.
  if (frameOptions === 'deny' || frameOptions === 'sameorigin') return false;
  const policy = response.headers['content-security-policy'];
  const directive = policy
    ?.split(';')
    .map((d) => d.trim())
    .find((d) => d.toLowerCase().startsWith('frame-ancestors'));
  if (directive === undefined) return true;
  const sources = directive.split(/\s+/).slice(1);
  return sources.some((s) => s === '*' || s.replace(/\/$/, '') === appOrigin);
}

/**
 * Asks for the page before framing it, since a frame reports neither a failed load nor a refusal. On the web
 * a site without CORS cannot be read; if it answers at all the frame is tried.
 */
export async function checkPage(url: string): Promise<PageCheck> {
  if (!isWebLink(url)) return 'failed';
  try {
    const response = await httpTransport().send({ method: 'GET', url, headers: {} });
    return framingAllowed(response, window.location.origin) ? 'ok' : 'failed';
  } catch {
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      return 'unknown';
    } catch {
      return 'failed';
    }
  }
}

/** A page of the company site inside the app, scripts off. */
export function WebViewScreen({ url, title }: { url: string; title: string }) {
  const tr = useTr();
  // Loaded once when the page starts; a redraw keeps what is shown.
  const [startUrl] = useState(url);
  const [state, setState] = useState<'checking' | 'shown' | 'failed'>('checking');

  useEffect(() => {
    let live = true;
    void checkPage(startUrl).then((result) => {
      if (live) setState(result === 'failed' ? 'failed' : 'shown');
    });
    return () => {
      live = false;
    };
  }, [startUrl]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="webview-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} className="webview-back" />
            </IonButton>
          </IonButtons>
          <IonTitle className="theme-heading webview-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state === 'checking' && linearCustomeLoader()}
        {state === 'shown' && (
          <iframe
            title={title}
            src={startUrl}
            // No allow-scripts and no allow-same-origin: the page's scripts never run.
            sandbox=""
            referrerPolicy="no-referrer"
            className="webview-frame"
          />
        )}
        {state === 'failed' && (
          <div className="centered webview-failed" data-testid="webview-failed">
            <p className="theme-sub-heading">{tr('Sorry something went wrong')}</p>
            <p className="theme-paragraph">Unable to open webpage. Try again later</p>
            {isWebLink(startUrl) && (
              <button
                type="button"
                className="theme-button webview-open"
                onClick={() => void externalBrowser().open(startUrl)}
              >
                <IonIcon icon={openOutline} aria-hidden />
                Open in browser
              </button>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
