import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect } from 'react';
import type { FlightDetailsList } from '../../models/flightDetailsModel';
import { errorText } from '../../utils/errorText';
import { UrlBrowser } from '../../utils/urlBrowser';
import '../jobElements.css';

async function openLink(link: string | null): Promise<void> {
  try {
    await UrlBrowser.openMap(link ?? '');
  } catch (e) {
    // The dialog stays open either way; a link that cannot be opened shows nothing.
    console.debug(errorText(e));
  }
}

/** The flight links of a booking, one row each; a row opens its link outside the app. */
export function SelectFlightDialogBox({ flightDetailsList }: { flightDetailsList: FlightDetailsList }) {
  const entries = flightDetailsList.message ?? [];
  useEffect(() => {
    console.debug(JSON.stringify(flightDetailsList.message));
  }, [flightDetailsList]);
  return (
    <div className="select-flight-box">
      <ul className="select-flight-list">
        {entries.map((entry, i) => (
          <li key={i}>
            <button type="button" className="select-flight-row" onClick={() => void openLink(entry.link)}>
              <IonIcon className="select-flight-arrow" icon={arrowForward} aria-hidden="true" />
              <span className="select-flight-title">{entry.title ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
