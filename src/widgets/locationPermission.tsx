import { LocalizationService, useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { locationPermissions } from '../services/platform/locationPermission';
import './DialogSurface.css';
import { appValues } from '../utils/constants';
import { errorText } from '../utils/errorText';

// Shown as written in either language, never looked up in the tables.
const BODY_PT =
  "Este aplicativo coleta dados de localização para permitir que o cliente e o administrador obtenham seu ETA, localização exata e rotas.Mesmo quando o aplicativo está fechado ou não está em uso.Selecione a opção 'Permitir o tempo todo' na Seção de permissão de localização para facilitar e aprimorar o encontro com o passageiro da viagem até o motorista no ponto de encontro.";
const BODY_EN =
  "This app collects location data to enable \n\n ✅  The customer and admin to get your ETA\n\n ✅  Exact location and\n\n ✅  Routes\n\nEven when the app is closed or not in use.\n\nPlease Select 'Allow all the time' option From Location Permission Section to facilitate and enhance the meeting with the passenger of the ride to their driver at the meeting point.";

// The precise location is turned on only in the app's settings page, so that is where the alert leads.
const PRECISE_TITLE = 'Need Precise Location!';
const PRECISE_BODY_PT =
  "Durante uma viagem, este aplicativo informa a sua posição exata ao cliente e ao administrador, mas só tem permissão para a sua localização aproximada.\n\nAtive 'Usar localização exata' na permissão de Localização do aplicativo e mantenha 'Permitir o tempo todo'.";
const PRECISE_BODY_EN =
  "This app reports your exact position to the customer and the controller during a job, but it is allowed only your approximate location.\n\nPlease turn on 'Use precise location' in the app's Location permission, and keep 'Allow all the time'.";

function LocationPermissionView({ statusText, close }: { statusText: string; close: (v: boolean) => void }) {
  const tr = useTr();
  const precise = statusText === 'approximate';
  const pt = LocalizationService.currentLanguageCode() === 'pt';
  const body = precise ? (pt ? PRECISE_BODY_PT : PRECISE_BODY_EN) : pt ? BODY_PT : BODY_EN;
  const openSettings = async () => {
    try {
      await locationPermissions().openSettings();
    } catch (error) {
      // The dialog has done all it can; a settings page that will not open is no crash.
      console.debug(error);
    }
    close(true);
  };
  return (
    <div className="alert-card">
      <h2 className="theme-heading">
        {precise ? tr(PRECISE_TITLE) : tr('Need Background Location Permission!')}
      </h2>
      <p className="theme-paragraph keeps-spaces" data-testid="location-permission-body">
        {body}
      </p>
      <div className="actions">
        {statusText === 'unknown' ? (
          <button type="button" className="theme-button plain" onClick={() => close(true)}>
            {tr('Okay')}
          </button>
        ) : (
          <button type="button" className="theme-button" onClick={() => void openSettings()}>
            {tr('Open Settings')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Explains why the app needs the location at all times ("approximate": that it must be precise). Resolves
 * true when closed; "unknown" offers "Okay", any other status a way to the system settings.
 */
export async function locationPermissionAlert(statusText: string): Promise<boolean> {
  const result = await navigatorKey.showDialog<boolean>(
    (close) => <LocationPermissionView statusText={statusText} close={close} />,
    { barrierDismissible: false, name: 'location-permission' },
  );
  return result ?? true;
}

/** Whether the app may use the location; asks for it at all times when it is not granted yet. */
export async function checkLocationPermission(): Promise<boolean> {
  const permissions = locationPermissions();
  const status = await permissions.status();
  appValues.permissionStatus = status;
  console.debug(status);
  if (status === 'granted') return true;
  // Only the settings page turns the precise location on; asking again would show the driver nothing.
  if (status === 'approximate') {
    void locationPermissionAlert('approximate');
    return false;
  }
  const answer = await permissions.requestAlways();
  if (answer === 'granted') return true;
  if (answer === 'restricted') permissions.openSettings().catch((error: unknown) => console.debug(error));
  return false;
}

const REQUEST_DELAY_MS = 200;

/**
 * The location-permission check of the accepted-job screen and the completed-jobs page, once after their
 * first frame: without the permission at all times it explains why, then asks once. The answer is not kept:
 * `permissionStatus` holds what the check found. It reads no position and starts no tracking; a failure of
 * the platform's permission service ends it.
 */
export async function stratLocationTracking(redraw: () => void = () => undefined): Promise<void> {
  const permissions = locationPermissions();
  let status;
  try {
    status = await permissions.status();
  } catch (e) {
    console.debug(`Location permission check failed: ${errorText(e)}`);
    redraw();
    return;
  }
  appValues.permissionStatus = status;
  redraw();
  if (status === 'granted') return;
  if (status === 'approximate') {
    // Its button has opened the settings page; no request would bring the precise location.
    await locationPermissionAlert('approximate');
    redraw();
    return;
  }
  const closed = await locationPermissionAlert(status === 'unknown' ? 'unknown' : 'denied');
  if (!closed) return;
  await new Promise((resolve) => setTimeout(resolve, REQUEST_DELAY_MS));
  try {
    await permissions.requestAlways();
  } catch (e) {
    console.debug(`Location permission request failed: ${errorText(e)}`);
  }
  redraw();
}
