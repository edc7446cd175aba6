/*
 * Draws a fixed page with a back arrow in its toolbar and a centred message. It takes no props and
 * keeps no state: the arrow hands over to the navigator's back handling, and the texts are English
 * literals that skip translation.
 */
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigatorKey } from '../../services/navigation/navigator';
import { IonButton, IonButtons, IonTitle } from '../../widgets/laterIonic';

/** The page an address that names no page of the app opens. */
export function ErrorPage() {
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
