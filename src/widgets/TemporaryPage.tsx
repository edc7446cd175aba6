import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonTitle } from './laterIonic';

/** A page that shows only the name of its route: what a route with no screen of its own draws. */
export function TemporaryPage({ routeName }: { routeName: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="temporary-page">{routeName}</p>
      </IonContent>
    </>
  );
}
