import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { navigatorKey } from '../services/navigation/navigator';
import { argb } from '../utils/appTheme';

export interface AppBarHelperProps {
  title: string;
  /** The bar's height; the callers give 60. */
  height?: number;
}

/** The app bar of inner pages: a back arrow that closes the page, and the title centred. */
export function AppBarHelper({ title, height = 60 }: AppBarHelperProps) {
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: 'none' }}>
      <IonToolbar
        style={{ '--min-height': `${height}px`, '--background': argb(0xfff1f1f1) } as CSSProperties}
      >
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => navigatorKey.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: 20, color: argb(0xff2f2e36) }} />
          </IonButton>
        </IonButtons>
        <IonTitle
          style={{
            textAlign: 'center',
            color: argb(0xff211e1e),
            fontSize: 16,
            fontWeight: 600,
            letterSpacing: 0.15,
            // The title stays centred on the bar, not in the room the back button leaves.
            position: 'absolute',
            inset: 0,
            padding: '0 56px',
            pointerEvents: 'none',
          }}
        >
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
