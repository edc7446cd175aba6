import { IonProgressBar } from './laterIonic';
import './loaders.css';

/** A thin, endlessly running bar, shown while a list or a detail loads. */
export function linearCustomeLoader() {
  return (
    <div className="linear-loader" data-testid="linear-loader">
      <IonProgressBar type="indeterminate" className="linear-loader-bar" />
    </div>
  );
}
