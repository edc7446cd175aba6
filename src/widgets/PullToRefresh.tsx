import './sharedElements.css';
import { IonRefresher, IonRefresherContent } from './laterIonic';

/**
 * The pull-down refresh of a list inside an `IonContent`. The action starts its reloads and the indicator
 * closes at once: what they bring shows when the data provider notifies.
 */
export function PullToRefresh({ onRefresh, name }: { onRefresh: () => void; name: string }) {
  return (
    <IonRefresher
      slot="fixed"
      className="pull-to-refresh"
      data-testid={`${name}-refresher`}
      // The wrapper sets its attributes only after the element has joined the page, later than the
      // refresher looks for its slot.
      ref={(el: HTMLIonRefresherElement | null) => el?.setAttribute('slot', 'fixed')}
      onIonRefresh={(event) => {
        onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
