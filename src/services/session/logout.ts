import { errorText } from '../../utils/errorText';
import { LogoutDeviceApiService } from '../api/logoutDeviceApiService';
import { stopJobTracking } from '../location/jobTracking';
import { navigatorKey } from '../navigation/navigator';
import { prefs } from '../preferenceService';
import { PusherService } from '../realtime/pusherService';
import { timer } from './onlineTimer';

/** Ends the login on the backend, then on the device; a refused call changes nothing. */
export async function logOut(closeDialog: () => void): Promise<boolean> {
  try {
    await LogoutDeviceApiService.logoutApiService();
  } catch (e) {
    console.debug(`Logout refused: ${errorText(e)}`);
    return false;
  }
  // Clearing the store forgets the session's cookies too.
  void prefs.clear();
  timer.cancel();
  stopJobTracking();
  void new PusherService().disconnectPusher();
  closeDialog();
  void navigatorKey.pushNamedAndRemoveUntil('/');
  return true;
}
