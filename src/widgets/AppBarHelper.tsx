import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonButton, IonButtons, IonTitle } from './laterIonic';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { navigatorKey } from '../services/navigation/navigator';
import './AppBarHelper.css';

export interface AppBarHelperProps {
  title: string;
  /** The bar's height; the callers give 60. */
  height?: number;
}

/** The app bar of inner pages: a back arrow that closes the page, and the title centred. */
export function AppBarHelper({ title, height = 60 }: AppBarHelperProps) {
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar className="app-bar-toolbar" style={{ '--min-height': `${height}px` } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => navigatorKey.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} className="app-bar-back" />
          </IonButton>
        </IonButtons>
        <IonTitle className="app-bar-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
