import { IonContent } from '@ionic/react';
import logo from '../../assets/logo.svg';

export function SplashScreen() {
  return (
    <IonContent>
      <div data-testid="splash" className="splash">
        <img src={logo} alt="Tarnwick Motors" width={200} />
      </div>
    </IonContent>
  );
}
