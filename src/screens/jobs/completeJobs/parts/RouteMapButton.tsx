import mapIcon from '../../../../assets/images/statementPageIcons/map.svg';
import type { Message } from '../../../../models/completedJobDetailsModel';
import { useTr } from '../../../../services/localizationService';
import { navigatorKey } from '../../../../services/navigation/navigator';
import { SelectMapDialogBox } from '../../../../widgets/dialogBoxs/SelectMapDialogBox';
import { hasRoute, routeTexts, type RouteTexts } from '../completedJobTexts';

/** The route the map icon hands to the map apps; only the completed job's screen writes and reads it. */
export const completedRoute: RouteTexts = { directionsPath: '', fromToQuery: '' };

/**
 * Sets the route of the job on view for the map apps, and logs it; a job without its end coordinates has
 * none, so no route of a job drawn before stays behind.
 */
export function setEndToEndLocation(job: Message): void {
  Object.assign(completedRoute, hasRoute(job) ? routeTexts(job) : { directionsPath: '', fromToQuery: '' });
  console.debug(`Directions path : ${completedRoute.directionsPath}`);
  console.debug(`From to query : ${completedRoute.fromToQuery}`);
}

function MapDialog({ route, close }: { route: RouteTexts; close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="map-dialog" data-testid="select-map">
      <h2>Select Map</h2>
      <SelectMapDialogBox directionsPath={route.directionsPath} fromToQuery={route.fromToQuery} />
      <div className="map-dialog-actions">
        <button type="button" onClick={() => close(false)}>
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

/** The map choice for the route; completes when the dialog closes. */
export async function showMapDialog(directionsPath: string, fromToQuery: string): Promise<void> {
  const route = { directionsPath, fromToQuery };
  await navigatorKey.showDialog<boolean>((close) => <MapDialog route={route} close={close} />, {
    barrierDismissible: true,
    name: 'select-map',
  });
}

/** The map icon above the route; a job without its four end coordinates keeps the row empty. */
export function RouteMapButton({ job }: { job: Message }) {
  return (
    <div className="details-map-row">
      {hasRoute(job) && (
        <button
          type="button"
          className="details-map"
          aria-label="Map"
          onClick={() => void showMapDialog(completedRoute.directionsPath, completedRoute.fromToQuery)}
        >
          <img src={mapIcon} alt="" />
        </button>
      )}
    </div>
  );
}
