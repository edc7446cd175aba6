/*
 * Draws a toolbar and, as its whole body, the route name it is given. It reads no record and keeps
 * no state: the buttons hand over to `openShellDrawer` and `LogoutAlert.showLogoutDialog`.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, menu } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTr } from '../../services/localizationService';
import { argb } from '../../utils/appTheme';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { LogoutAlert } from '../../widgets/logoutAlert';
import { openShellDrawer } from '../../widgets/MyDrawer';

/**
 * Stands in for a profile page until it is built: the page's own frame with the drawer button, the
 * language menu in white and, where the page has one, the logout button.
 */
export function TemporaryProfilePage({
  routeName,
  withLogout = false,
}: {
  /**
   * Shown as it is, without translation; the toolbar title is the same 'Profile' key for every
   * route.
   */
  routeName: string;
  withLogout?: boolean;
}) {
  const tr = useTr();
  // Header and content are siblings in a fragment because Ionic lays them out as direct parts of
  // the page. The toolbar takes its colours from CSS variables, and the cast is needed since
  // `CSSProperties` has no keys for custom properties.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': argb(0xff211e1e), '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Menu" onClick={() => void openShellDrawer()}>
              <IonIcon slot="icon-only" icon={menu} style={{ color: '#ffffff' }} />
            </IonButton>
          </IonButtons>
          <IonTitle>{tr('Profile')}</IonTitle>
          <IonButtons slot="end">
            <LanguageSelector color="#ffffff" />
            {withLogout && (
              <IonButton aria-label={tr('logout')} onClick={() => void LogoutAlert.showLogoutDialog()}>
                <IonIcon slot="icon-only" icon={logOutOutline} style={{ color: '#ffffff' }} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="temporary-page">{routeName}</p>
      </IonContent>
    </>
  );
}
