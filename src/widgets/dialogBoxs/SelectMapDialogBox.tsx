import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTr } from '../../services/localizationService';
import { errorText } from '../../utils/errorText';
import { MapUtils } from '../../utils/mapUtils';
import './dialogBoxs.css';

/**
 * The route in Google Maps or Waze. The dialog around it stays open after a tap, so the driver can try the
 * other app; a map app that cannot be opened shows nothing.
 */
export function SelectMapDialogBox({
  directionsPath,
  fromToQuery,
}: {
  directionsPath: string;
  fromToQuery: string;
}) {
  const tr = useTr();
  const open = (opening: Promise<void>) =>
    opening.catch((e: unknown) => console.debug(`Map not opened: ${errorText(e)}`));
  return (
    <div className="map-choice">
      <button
        type="button"
        className="map-choice-row"
        onClick={() => void open(MapUtils.openGoogleMap(directionsPath))}
      >
        <IonIcon icon={arrowForward} aria-hidden />
        {tr('Open Google Map')}
      </button>
      <button
        type="button"
        className="map-choice-row"
        onClick={() => void open(MapUtils.openWazeMap(fromToQuery))}
      >
        <IonIcon icon={arrowForward} aria-hidden />
        {tr('Open Waze Map')}
      </button>
    </div>
  );
}
