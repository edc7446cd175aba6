import { driverOnlineUpdateFromJson } from '../../models/driverOnlineUpdate';
import { OnlineApiService } from '../../services/api/onlineApiService';
import {
  batteryText,
  DriverLocationApiService,
  reportDeviceInfo,
} from '../../services/api/driverLocationApiService';
import { InitialDriverLocationApiService } from '../../services/api/initialDriverLocationApiService';
import { tr } from '../../services/localizationService';
import { timer } from '../../services/session/onlineTimer';
import { appStore } from '../../services/platform/appUpdate';
import { backgroundLocation, type LocationRecord } from '../../services/platform/backgroundLocation';
import { reportError } from '../../services/platform/crashReporter';
import { positionReader } from '../../services/platform/currentPosition';
import { locationPermissions } from '../../services/platform/locationPermission';
import { isNativePlatform } from '../../services/platform/platform';
import { jobPositionTimers } from '../../services/location/jobTracking';
import { IsolateNameServer, ReceivePort } from '../../services/location/portRegistry';
import { PrefKeys, prefText, prefs } from '../../services/preferenceService';
import { connectivityProvider } from '../../services/providers/connectivityProvider';
import { futureDataProvider } from '../../services/providers/futureDataProvider';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { appValues } from '../../utils/constants';
import { FileManager } from '../../utils/fileManager';
import { locationPermissionAlert } from '../../widgets/locationPermission';
import { showExitLogoutPopup, showUpdateDialog } from './shellDialogs';
import { errorText, GENERIC_FAILURE } from '../../utils/errorText';
import { timeText } from '../../utils/timeText';

/**
 * `listenToLocator` registers its port under this name, so a sender has to look it up by exactly
 * this string.
 */
export const LOCATOR_PORT_NAME = 'LocatorIsolate';
const MINUTE_MS = 60_000;

export { timeText };

/**
 * Checks only that both coordinates are numbers, then hands back the same object, not a copy; the
 * other fields are not checked.
 */
function asLocationRecord(message: unknown): LocationRecord | null {
  if (typeof message !== 'object' || message === null) return null;
  const { latitude, longitude } = message as Partial<LocationRecord>;
  return typeof latitude === 'number' && typeof longitude === 'number' ? (message as LocationRecord) : null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home shell's running work: the online poll, the position reports, the location port and the start-up
 * checks. One instance per shell; everything it starts stops at `dispose`.
 */
export class BaseScreenState extends ChangeNotifier {
  isRunning = false;
  /**
   * Shared by `onlineTick` and `tripPost`: whichever finds it set gives up its turn instead of
   * waiting.
   */
  isBusy = false;
  lastLocation: LocationRecord | undefined;
  locatorPort = new ReceivePort();

  private alive = false;
  /** Bumped at every start, so a result of an earlier start (or of a disposed shell) is dropped. */
  private generation = 0;
  /**
   * This shell's own note of the shared timer's handle; `dispose` compares the two to tell whether
   * that timer still runs this poll.
   */
  private pollHandle: ReturnType<typeof setInterval> | null = null;
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private idleReporting = false;
  /**
   * Posts scheduled but not yet fired; each handle takes itself out when its timeout runs.
   */
  private tripPosts = new Set<ReturnType<typeof setTimeout>>();

  get isAlive(): boolean {
    return this.alive;
  }

  private isCurrent(generation: number): boolean {
    return this.alive && this.generation === generation;
  }

  /** The shell's start-up; none of the steps waits for another. */
  start(): void {
    this.alive = true;
    // The first start gets 1 and the next gets 2, so a store answer requested under 1 fails
    // `isCurrent(1)` even though the shell is alive again.
    const generation = ++this.generation;
    void this._checkVersion(generation);
    void connectivityProvider().startMonitoring();
    this.driverOnlineUpdate();
    this.listenToLocator();
    this.initPlatformState(generation).catch((e: unknown) => reportError(e, 'home shell start'));
    this.sendInitialDriverLocation();
  }

  /** After the shell's first frame. */
  afterFirstFrame(): void {
    // Reads the number without bumping it, so `start` must have run before; until then `alive` is
    // false and the permission status would be dropped.
    const generation = this.generation;
    this.startLocationTrackingAndroid(generation).catch((e: unknown) =>
      reportError(e, 'location permission check'),
    );
  }

  dispose(): void {
    this.alive = false;
    if (this.pollHandle !== null) {
      // The timer is shared, so it is cancelled only while it still holds this poll's handle; if
      // another start has replaced it, just this shell's interval is cleared.
      if (timer.handle === this.pollHandle) timer.cancel();
      else clearInterval(this.pollHandle);
      this.pollHandle = null;
    }
    if (this.idleTimer !== null) clearInterval(this.idleTimer);
    this.idleTimer = null;
    // Posts scheduled by fixes are dropped with the shell: after a logout nothing more may be sent.
    this.tripPosts.forEach(clearTimeout);
    this.tripPosts.clear();
    this.locatorPort.close();
  }

  // The online-status poll.

  driverOnlineUpdate(): void {
    timer.start(() => void this.onlineTick(), MINUTE_MS);
    this.pollHandle = timer.handle;
  }

  /**
   * Asks the server once whether the driver is blocked. An unblocked answer or a failure frees the
   * flag for the next tick, and a failure is reported without showing the driver anything.
   */
  async onlineTick(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const generation = this.generation;
    let blockedText: string | null;
    try {
      const text = await OnlineApiService.onlineApiHit();
      console.debug(`Driver Login Update Hit @ : ${timeText()}`);
      const verdict = driverOnlineUpdateFromJson(text).message;
      if (verdict === null) throw new Error('The online-status answer has no "message" object');
      // Null means not blocked. Only a strict `true` blocks, and a blocked answer without a
      // message still gives a non-null text, so it isn't taken for an unblocked one.
      blockedText = verdict.is_block === true ? (verdict.message ?? '') : null;
    } catch (e) {
      this.isBusy = false;
      reportError(e, 'online status check');
      return;
    }
    if (blockedText === null) {
      this.isBusy = false;
      return;
    }
    // Blocked: the flag stays set, so nothing else starts while the dialog is up.
    if (!this.isCurrent(generation)) return;
    void this.showExitLogoutPopup(blockedText);
    console.debug('need to force log out');
  }

  showExitLogoutPopup(text: string): Promise<void> {
    return showExitLogoutPopup(text === '' ? tr(GENERIC_FAILURE) : text);
  }

  // The trip position posts.

  private listenToLocator(): void {
    // A restart swaps in a new port, so the old one is closed and the name released before the new
    // port takes it; otherwise the name could still lead to the closed port.
    this.locatorPort.close();
    this.locatorPort = new ReceivePort();
    IsolateNameServer.removePortNameMapping(LOCATOR_PORT_NAME);
    IsolateNameServer.registerPortWithName(this.locatorPort.sendPort, LOCATOR_PORT_NAME);
    this.locatorPort.listen((message) => this.onLocatorMessage(message));
  }

  onLocatorMessage(message: unknown): void {
    if (message === null || message === undefined) return;
    const record = asLocationRecord(message);
    if (record === null) {
      console.debug('An unreadable message on the location port was dropped');
      return;
    }
    this.lastLocation = record;
    void this.updateUI(record);
    futureDataProvider().onwayLocationTrack(record);
    // The job's own report, when its timer (throttled in a hidden page) has let it fall due.
    jobPositionTimers.onFix(record);
    console.debug(String(record.latitude));
    console.debug(String(record.longitude));
    const seconds = prefs.getInt(PrefKeys.onlineUpdateTime) ?? 10;
    const handle = setTimeout(() => {
      this.tripPosts.delete(handle);
      this.tripPost().catch((e: unknown) => reportError(e, 'trip position post'));
    }, seconds * 1000);
    this.tripPosts.add(handle);
  }

  async updateUI(record: LocationRecord): Promise<void> {
    await this._updateNotificationText();
    this.lastLocation = record;
    this.notifyListeners();
  }

  /**
   * Swallows a failed notification update, so that `updateUI` still reaches its listeners.
   */
  async _updateNotificationText(): Promise<void> {
    try {
      await backgroundLocation().updateNotificationText({ title: 'On Ride ', msg: timeText(), bigMsg: '' });
    } catch (e) {
      console.debug(e);
    }
  }

  /** Posts the latest fix with the booking on its way; rejects (after clearing the flag) on any failure. */
  async tripPost(): Promise<void> {
    // Awaited before the flag is tested: with no await between the test and the set below, two
    // posts can't both get through.
    const battery = await batteryText();
    if (this.isBusy) {
      // This post is dropped, not retried; a later fix schedules its own.
      console.debug('Waiting For location');
      return;
    }
    this.isBusy = true;
    try {
      const bookingId = prefs.getString(PrefKeys.onwayBookingID);
      if (bookingId === null) throw new Error('No booking is on its way');
      // A fix held back from before the job was cleared, cancelled or removed.
      if (jobPositionTimers.hasEnded(bookingId)) {
        console.debug(`No position for booking ${bookingId}: its reports have ended`);
        return;
      }
      const fix = this.lastLocation;
      if (fix === undefined) throw new Error('No location record yet');
      await DriverLocationApiService.sendDriverLocationToServer(
        battery,
        bookingId,
        reportDeviceInfo(),
        fix.latitude,
        fix.longitude,
      );
      console.debug(`Driver Ride Tracker Hit @ : ${timeText()}`);
    } finally {
      // Also runs on the early return and after a throw, so a failed post can't hold up the poll.
      this.isBusy = false;
    }
  }

  // The idle position post.

  sendInitialDriverLocation(): void {
    // A repeat call while the interval runs does nothing. The first report comes a minute after
    // the call, not at once.
    if (this.idleTimer !== null) return;
    this.idleTimer = setInterval(() => void this.idleTick(), MINUTE_MS);
  }

  async idleTick(): Promise<void> {
    // A tick while the last one is still on its way is skipped: on a slow link they would pile up.
    if (this.idleReporting) return;
    this.idleReporting = true;
    try {
      const battery = await batteryText();
      const position = await positionReader().read();
      await InitialDriverLocationApiService.sendInitialDriverLocationToServer(
        battery,
        reportDeviceInfo(),
        prefText(PrefKeys.driverId),
        prefText(PrefKeys.driverty),
        position.latitude,
        position.longitude,
      );
      console.debug(`Driver Initial Tracker Hit @ : ${timeText()}`);
    } catch (e) {
      console.debug(`Error sending initial driver location: ${errorText(e)}`);
    } finally {
      this.idleReporting = false;
    }
  }

  // The start-up checks.

  async startLocationTrackingAndroid(generation: number): Promise<void> {
    const permissions = locationPermissions();
    let status;
    try {
      status = await permissions.status();
    } catch (e) {
      console.debug(e);
      return;
    }
    if (!this.isCurrent(generation)) return;
    appValues.permissionStatus = status;
    this.notifyListeners();
    if (status === 'granted') {
      console.debug(status);
      await this.locatePosition(generation);
      return;
    }
    if (status === 'approximate') {
      // The alert's button opened the settings page and waited for the driver's return: check again, with the
      // alert once more only if the location is still approximate.
      await locationPermissionAlert('approximate');
      if (this.isCurrent(generation)) void this.startLocationTrackingAndroid(generation);
      return;
    }
    await locationPermissionAlert(status === 'unknown' ? 'unknown' : 'denied');
    await delay(200);
    let answer;
    try {
      answer = await permissions.requestAlways();
    } catch (e) {
      console.debug(e);
      return;
    }
    console.debug(answer);
    if (status === 'unknown') return;
    // A browser never asks again once refused, so there the alert shows once per start, not in a loop.
    if (!isNativePlatform() && answer !== 'granted') return;
    if (this.isCurrent(generation)) void this.startLocationTrackingAndroid(generation);
  }

  async locatePosition(generation: number): Promise<void> {
    const position = await positionReader().read();
    if (!this.isCurrent(generation)) return;
    appValues.currentPosition = position;
    this.notifyListeners();
    console.debug(`${position.latitude} ${position.longitude}`);
  }

  async initPlatformState(generation: number): Promise<void> {
    console.debug('Initializing...');
    // These steps run in order and a rejection skips the rest, so `isRunning` then keeps its old
    // value and `start` reports the error.
    await backgroundLocation().initialize();
    await FileManager.readLogFile();
    console.debug('Initialization done');
    const running = await backgroundLocation().isServiceRunning();
    if (!this.isCurrent(generation)) return;
    this.isRunning = running;
    console.debug(`Running ${running}`);
  }

  async _checkVersion(generation: number): Promise<void> {
    try {
      const status = await appStore().versionStatus();
      // The shell is tested after the store has answered, so a late answer can't open a dialog
      // once the shell is gone.
      if (status === null || !status.canUpdate || !this.isCurrent(generation)) return;
      showUpdateDialog(status, () => {
        appStore()
          .openStorePage()
          .catch((e: unknown) => console.debug(e));
      });
    } catch (e) {
      // No store, no answer: nothing is shown, but the failure is reported.
      reportError(e, 'store version check');
    }
  }
}
