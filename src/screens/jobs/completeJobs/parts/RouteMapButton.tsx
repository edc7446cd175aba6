import { useEffect } from 'react';
import mapIcon from '../../../../assets/images/statementPageIcons/map.svg';
import type { Message } from '../../../../models/completedJobDetailsModel';
import { useTr } from '../../../../services/localizationService';
import { navigatorKey } from '../../../../services/navigation/navigator';
import { SelectMapDialogBox } from '../../../../widgets/dialogBoxs/SelectMapDialogBox';
import { hasRoute, routeTexts, type RouteTexts } from '../completedJobTexts';

/** The route of a job for the map apps; none for a job without its four end coordinates. */
export function endToEndLocation(job: Message): RouteTexts | null {
  return hasRoute(job) ? routeTexts(job) : null;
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

/**
 * The map icon above the route, which hands the route to the map apps; without a route the row stays empty.
 * The route is logged as each job's is drawn.
 */
export function RouteMapButton({ route }: { route: RouteTexts | null }) {
  const directionsPath = route?.directionsPath ?? '';
  const fromToQuery = route?.fromToQuery ?? '';
  useEffect(() => {
    console.debug(`Directions path : ${directionsPath}`);
    console.debug(`From to query : ${fromToQuery}`);
  }, [directionsPath, fromToQuery]);
  return (
    <div className="details-map-row">
      {route !== null && (
        <button
          type="button"
          className="details-map"
          aria-label="Map"
          onClick={() => void showMapDialog(directionsPath, fromToQuery)}
        >
          <img src={mapIcon} alt="" />
        </button>
      )}
    </div>
  );
}
