import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a screen that is not built yet, naming its route. */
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
