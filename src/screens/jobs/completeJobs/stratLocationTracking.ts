import { locationPermissions } from '../../../services/platform/locationPermission';
import { appValues } from '../../../utils/constants';
import { errorText } from '../../../utils/errorText';
import { locationPermissionAlert } from '../../../widgets/locationPermission';

const REQUEST_DELAY_MS = 200;

/**
 * The page's location-permission check, once after its first frame: without the permission at all times it
 * explains why, then asks once. The answer is not kept; `permissionStatus` holds what the check found.
 */
export async function stratLocationTracking(redraw: () => void): Promise<void> {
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
