import type { Message } from '../../../models/acceptDetails';
import { driverVehListFromJson, type DriverVehList } from '../../../models/driverVehList';
import { flightDetailsListFromJson, type FlightDetailsList } from '../../../models/flightDetailsModel';
import { messageModelFromJson } from '../../../models/messageModel';
import { nameCardResponseModelFromJson } from '../../../models/nameCardResponseModel';
import { MessageService } from '../../../services/api/messageService';
import { OffersAPIService } from '../../../services/api/offersAPIService';
import { OnPobClearService } from '../../../services/api/onPobClearService';
import { PartnerApiService } from '../../../services/api/partnerApiService';
import { majorRelease } from '../../../services/documents/holdDocuments';
import { tr } from '../../../services/localizationService';
import { jobPositionTimers, startLocator, stopLocator } from '../../../services/location/jobTracking';
import { reportError } from '../../../services/platform/crashReporter';
import { downloadDevice } from '../../../services/platform/downloads';
import { links } from '../../../services/platform/links';
import { vibration } from '../../../services/platform/vibration';
import { loginKind } from '../../../services/loginKind';
import { PrefKeys, prefText, prefs } from '../../../services/preferenceService';
import { isWebLink } from '../../../utils/urlBrowser';
import { appValues, success } from '../../../utils/constants';
import { env } from '../../../utils/env';
import { GENERIC_FAILURE } from '../../../utils/errorText';
import { Helper } from '../../../utils/helper';
import { checkLocationPermission } from '../../../widgets/locationPermission';
import { showTopMessageBar } from '../../../widgets/TopMessageBar';
import { openCompletePage } from '../completeJobs/openCompletePage';
import type { JobRoute } from './jobRoute';

/** What the handlers need of the job screen they act for. */
export interface JobScreen {
  /** The booking the screen was opened with; the position posts carry it. */
  bookingId: string;
  setLoading(on: boolean): void;
  /** Reads the job again; the card then shows what the backend answers. */
  reload(): void;
}

/** The dialogs the handlers open; the screen passes its own, tests pass fakes. */
export interface JobDialogs {
  jobCancelled(): Promise<void>;
  selectMap(directionsPath: string, fromToQuery: string): Promise<void>;
  flightLinks(list: FlightDetailsList): Promise<void>;
  /** True only when "Yes" closed the dialog; the chosen IDs come back with it. */
  assignVehicle(list: DriverVehList): Promise<{ driverId: number; vehicleId: number } | null>;
}

const FOUR_HOURS = 'The job is 4 hrs ahead, try clicking onway/start within 4 hrs';

const LOCATING = 'Locating current location...\nPlease Wait.';

const vibrate = () => vibration().play(success);
const bookingText = (job: Message) => String(job.bookingid);

/** A second number counts only when it holds something. */
export const present = (n: string | null | undefined): n is string =>
  n !== null && n !== undefined && n !== '';

/** Starts the background location service when the location permission allows it. */
export async function onStart(): Promise<void> {
  if (await checkLocationPermission()) await startLocator();
}

type StageCall = (bookingId: string, lat: number, lng: number) => Promise<number>;

interface Stage {
  call: StageCall;
  done: string;
  failure: string;
  /** On the way reloads before starting the reports; the later stages report first. */
  reportsFirst: boolean;
}

function stageOf(job: Message): Stage | 'clear' | null {
  switch (job.booking_status) {
    case 2:
      return job.journeyData?.four_hours_left === true
        ? {
            call: OnPobClearService.onWayGetResponse,
            done: 'Successfully ONWAY.',
            failure: GENERIC_FAILURE,
            reportsFirst: false,
          }
        : null;
    case 3:
      return {
        call: OnPobClearService.onArrivedGetResponse,
        done: 'Successfully Arrived.',
        failure: GENERIC_FAILURE,
        reportsFirst: true,
      };
    case 4:
      // The backend's passenger-on-board failure carries the four-hours text, not the general one.
      return {
        call: OnPobClearService.onPobGetResponse,
        done: 'Successfully POB',
        failure: FOUR_HOURS,
        reportsFirst: true,
      };
    case 5:
      return 'clear';
    default:
      return null;
  }
}

function startReports(screen: JobScreen): void {
  onStart().catch((e: unknown) => reportError(e, 'starting the background location'));
  jobPositionTimers.start(screen.bookingId);
}

// The screen stays busy until the completion page is open: a second tap while the service stops would open a
// second one.
async function clearStage(job: Message, screen: JobScreen): Promise<void> {
  try {
    await stopLocator();
  } catch (e) {
    // The driver can press again; nothing after the unregistering runs this time.
    screen.setLoading(false);
    reportError(e, 'stopping the background location');
    return;
  }
  jobPositionTimers.stop(screen.bookingId);
  // A job without the flag asks no parking costs.
  void openCompletePage(bookingText(job), job.isParkingCharge ?? false);
  screen.setLoading(false);
}

/** The bottom button: moves the job to its next stage, or opens the completion page at the last. */
export async function onStageAction(job: Message, screen: JobScreen, dialogs: JobDialogs): Promise<void> {
  if (job.isbookingcancel === true) {
    await dialogs.jobCancelled();
    return;
  }
  prefs.setString(PrefKeys.onwayBookingID, screen.bookingId);
  vibrate();
  screen.setLoading(true);
  const stage = stageOf(job);
  if (stage === 'clear') {
    await clearStage(job, screen);
    return;
  }
  if (stage === null) {
    screen.setLoading(false);
    showTopMessageBar('error', tr(FOUR_HOURS));
    return;
  }
  const position = appValues.currentPosition;
  if (position === null) {
    screen.setLoading(false);
    Helper.showSnackBar('warning', tr(LOCATING));
    return;
  }
  let status: number;
  try {
    status = await stage.call(bookingText(job), position.latitude, position.longitude);
  } catch (e) {
    console.debug(`Stage call failed: ${String(e)}`);
    screen.setLoading(false);
    showTopMessageBar('error', tr(stage.failure));
    return;
  }
  if (stage.reportsFirst) {
    console.debug(`${status}`);
    startReports(screen);
    screen.setLoading(false);
    showTopMessageBar('success', tr(stage.done));
    screen.reload();
  } else {
    screen.setLoading(false);
    showTopMessageBar('success', tr(stage.done));
    screen.reload();
    startReports(screen);
  }
}

// Passenger contact. The driver may call or text the passengers only once at the pick-up (status 3).

const mayContact = (job: Message) => (job.dirverstatus ?? 0) >= 3;

function call(number: string | null): void {
  Helper.launchCall(number ?? '').catch((e: unknown) => reportError(e, 'calling a passenger'));
}

async function messageSteps(job: Message, name: string, first: string | null, second: string | null) {
  try {
    const draft = messageModelFromJson(await MessageService.sendMessage(bookingText(job), name)).message;
    console.debug(draft);
    const recipients = present(second) ? `${first ?? ''},${second}` : (first ?? '');
    await Helper.launchSMS(recipients, draft);
  } catch (e) {
    reportError(e, 'passenger draft message');
  }
}

export const passengerControls = {
  callMain(job: Message): void {
    if (!mayContact(job)) return Helper.showSnackBar('warning', tr('You are not authorized to call'));
    vibrate();
    call(job.passenger?.passphone ?? null);
  },

  callMainSecond(job: Message): void {
    if (!mayContact(job)) {
      console.debug(`${job.dirverstatus ?? 'null'}`);
      return Helper.showSnackBar('warning', tr('You are not authorized to call'));
    }
    vibrate();
    call(job.passenger?.passaddtnlphone ?? null);
  },

  messageMain(job: Message): Promise<void> {
    if (!mayContact(job)) {
      Helper.showSnackBar('warning', tr('You are not authorized to sent message'));
      return Promise.resolve();
    }
    vibrate();
    const p = job.passenger;
    return messageSteps(job, p?.pfname ?? '', p?.passphone ?? null, p?.passaddtnlphone ?? null);
  },

  callAdditional(job: Message, index: number): void {
    if (!mayContact(job)) return Helper.showSnackBar('warning', tr('You are not authorized to call'));
    call(job.additionalpassger?.[index]?.passengerph ?? null);
  },

  /** Asks for a draft in the number's name (only logged), then dials the number, draft or not. */
  async callAdditionalSecond(job: Message, index: number): Promise<void> {
    if (!mayContact(job)) return;
    vibrate();
    const number = job.additionalpassger?.[index]?.additionalphno ?? '';
    try {
      console.debug(messageModelFromJson(await MessageService.sendMessage(bookingText(job), number)).message);
    } catch (e) {
      reportError(e, 'passenger draft message');
    }
    call(number);
  },

  messageAdditional(job: Message, index: number): Promise<void> {
    vibrate();
    if (!mayContact(job)) {
      Helper.showSnackBar('warning', tr('You are not authorized to sent message'));
      return Promise.resolve();
    }
    vibrate();
    const entry = job.additionalpassger?.[index];
    const named = job.additionalpassgernew;
    // The two lists describe the same people in one order; when they do not match, the entry names itself.
    const name =
      named !== null && named.length === (job.additionalpassger?.length ?? 0)
        ? (named[index]?.pfname ?? '')
        : (entry?.passengername ?? '');
    return messageSteps(job, name, entry?.passengerph ?? null, entry?.additionalphno ?? null);
  },
};

// The name card.

export async function shareNameCard(job: Message, screen: JobScreen): Promise<void> {
  vibrate();
  screen.setLoading(true);
  let response: Awaited<ReturnType<typeof MessageService.sendNameCard>>;
  try {
    response = await MessageService.sendNameCard(bookingText(job));
  } catch (e) {
    console.debug(`Name card not sent: ${String(e)}`);
    screen.setLoading(false);
    Helper.showSnackBar('error', tr(GENERIC_FAILURE));
    return;
  }
  screen.setLoading(false);
  // A 200 is a sent card; an answer that does not read only leaves the driver without its confirmation.
  let confirmation: string | null = null;
  try {
    console.debug(response.body);
    confirmation = nameCardResponseModelFromJson(response.body).message?.msg ?? null;
  } catch (e) {
    console.debug(`Name card sent, its answer unread: ${String(e)}`);
  }
  if (confirmation !== null) showTopMessageBar('success', confirmation);
}

/** Opens the name-card file the backend links to, outside the app; the app downloads nothing itself. */
export async function downloadNameCard(job: Message): Promise<void> {
  vibrate();
  const release = appValues.androidInfo?.release ?? '';
  console.debug(`Android ${release}`);
  if (!(majorRelease(release) >= 13)) {
    const device = downloadDevice();
    if (!(await device.requestStoragePermission())) {
      await device.openAppSettings().catch((e: unknown) => console.debug(e));
      console.debug('Permission denied');
      return;
    }
    console.debug(`${env.backendOrigin}/api/v1/web/driver/app/action/namecard/download/${bookingText(job)}`);
  }
  let link: unknown;
  try {
    const body: unknown = JSON.parse(await OffersAPIService.downloadNameCard(bookingText(job)));
    link = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : null;
  } catch (e) {
    console.debug(`Name card download failed: ${String(e)}`);
    return;
  }
  if (typeof link !== 'string') return;
  console.debug(link);
  // The link is the backend's text: only a web address is handed to the platform.
  if (!isWebLink(link)) return;
  links()
    .open(link)
    .catch((e: unknown) => reportError(e, 'opening the name card'));
}

// The partner's re-assignment.

export async function editDriver(job: Message, screen: JobScreen, dialogs: JobDialogs): Promise<void> {
  if (loginKind().partnerFlag !== true) return;
  if ((job.booking_status ?? 0) > 2) return;
  let list: DriverVehList;
  screen.setLoading(true);
  try {
    const text = await PartnerApiService.partnerVehList(prefText(PrefKeys.driverId));
    console.debug(text);
    list = driverVehListFromJson(text);
  } catch (e) {
    reportError(e, 'partner drivers and vehicles');
    return;
  } finally {
    screen.setLoading(false);
  }
  const choice = await dialogs.assignVehicle(list);
  if (choice === null) return;
  screen.setLoading(true);
  try {
    const status = await PartnerApiService.partnerNameEdit(
      bookingText(job),
      String(choice.driverId),
      String(choice.vehicleId),
    );
    console.debug(`${status}`);
  } catch (e) {
    console.debug(`Re-assignment refused: ${String(e)}`);
    return;
  } finally {
    screen.setLoading(false);
  }
  screen.reload();
}

// The map choice and the drop-off flight links.

export function openMapChoice(route: JobRoute, dialogs: JobDialogs): void {
  vibrate();
  if (appValues.currentPosition === null) {
    console.debug('No Current Location');
    Helper.showSnackBar('warning', tr(LOCATING));
    return;
  }
  void dialogs.selectMap(route.directionsPath, route.fromToQuery);
}

export async function openDropOffFlight(job: Message, screen: JobScreen, dialogs: JobDialogs): Promise<void> {
  if (job.dropoff_extra_info?.type !== 1) return;
  vibrate();
  let list: FlightDetailsList;
  screen.setLoading(true);
  try {
    const text = await OffersAPIService.getDropOffFlightDetailsList(screen.bookingId);
    console.debug(text);
    list = flightDetailsListFromJson(text);
  } catch (e) {
    reportError(e, 'drop-off flight links');
    return;
  } finally {
    screen.setLoading(false);
  }
  await dialogs.flightLinks(list);
}
