import { errorText } from '../../utils/errorText';
import { LogoutDeviceApiService } from '../api/logoutDeviceApiService';
import { stopJobTracking } from '../location/jobTracking';
import { navigatorKey } from '../navigation/navigator';
import { httpCookies } from '../platform/http';
import { prefs } from '../preferenceService';
import { PusherService } from '../realtime/pusherService';
import { timer } from './onlineTimer';

/**
 * The cookies the backend and the site set go with the session: the phone's client would send them with
 * the next driver's requests.
 */
export function forgetCookies(): void {
  httpCookies()
    .clear()
    .catch((e: unknown) => console.debug(`Cookies not cleared: ${errorText(e)}`));
}

/** Ends the login on the backend, then on the device; a refused call changes nothing. */
export async function logOut(closeDialog: () => void): Promise<boolean> {
  try {
    await LogoutDeviceApiService.logoutApiService();
  } catch (e) {
    console.debug(`Logout refused: ${errorText(e)}`);
    return false;
  }
  void prefs.clear();
  forgetCookies();
  timer.cancel();
  stopJobTracking();
  void new PusherService().disconnectPusher();
  closeDialog();
  void navigatorKey.pushNamedAndRemoveUntil('/');
  return true;
}
