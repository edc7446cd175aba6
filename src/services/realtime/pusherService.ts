import Pusher, { type Channel, type Options } from 'pusher-js';
import { env } from '../../utils/env';
import { closeBookingScreen, navigatorKey, type AppNavigator } from '../navigation/navigator';
import { stopBookingReports } from '../location/jobTracking';
import { reportError } from '../platform/crashReporter';
import { futureDataProvider } from '../providers/futureDataProvider';
import { PrefKeys, prefText, prefs } from '../preferenceService';
import { errorText } from '../../utils/errorText';
import { PageNames } from '../../utils/pageNames';
import { jsonKind, textLength } from '../../utils/reportedText';
import { loginKind } from '../loginKind';
import { installedOfferOpener, offerOpenerReady } from './realtimeScreens';

type Reload = 'offers' | 'accepted' | 'completed' | 'counts';
const { availableOfferDetails, acceptDetails, completeJobsDetails, realtimeOfferDetails } = PageNames;
type DetailPage = typeof availableOfferDetails | typeof acceptDetails | typeof completeJobsDetails;

interface EventRow {
  logged: boolean;
  reloads: Reload[];
  /** Opens the offer's detail screen before anything else on view is looked at. */
  open?: true;
  /** The event ends an accepted booking: its position reports stop, wherever the driver is. */
  endsReports?: true;
  /** What happens when this page shows the event's booking. */
  onView?:
    { page: DetailPage; action: 'reloadDetails' } | { page: DetailPage; action: 'close'; note?: string };
}

const eventTable: Readonly<Record<string, EventRow>> = {
  offer_new: { logged: false, reloads: ['offers', 'counts'], open: true },
  offer_update: {
    logged: true,
    reloads: ['offers', 'counts'],
    open: true,
    onView: { page: availableOfferDetails, action: 'reloadDetails' },
  },
  offer_removed: {
    logged: true,
    reloads: ['offers', 'counts'],
    onView: { page: availableOfferDetails, action: 'close', note: 'offerRemoved' },
  },
  accept_listing_offer_remove: {
    logged: false,
    reloads: ['offers', 'accepted', 'counts'],
    onView: { page: availableOfferDetails, action: 'close' },
  },
  accpeted_new: { logged: false, reloads: ['accepted', 'counts'] },
  accpeted_update: {
    logged: true,
    reloads: ['accepted', 'counts'],
    onView: { page: acceptDetails, action: 'reloadDetails' },
  },
  accpeted_removed: {
    logged: true,
    reloads: ['accepted', 'counts'],
    endsReports: true,
    onView: { page: acceptDetails, action: 'close', note: 'offerRemoved' },
  },
  completed_listing_accept_remove: {
    logged: false,
    reloads: ['completed', 'accepted'],
    endsReports: true,
    onView: { page: acceptDetails, action: 'close' },
  },
  completed_new: { logged: false, reloads: ['completed'] },
  completed_update: {
    logged: true,
    reloads: ['completed'],
    onView: { page: completeJobsDetails, action: 'reloadDetails' },
  },
  completed_removed: {
    logged: true,
    reloads: ['completed'],
    onView: { page: completeJobsDetails, action: 'close', note: 'offerRemoded' },
  },
};

/** The loaders of the app-wide data provider that events start; none is waited for. */
export interface RealtimeDataLoaders {
  getProviderAvailableOfferData(): unknown;
  getProviderAcceptOfferData(): unknown;
  getProviderCompleteJobData(): unknown;
  getTotalOfferCountData(): unknown;
  getProviderOfferDetailsData(bookingId: string): unknown;
  getProviderAcceptOfferDetailsData(bookingId: string): unknown;
  getProviderCompletedJobsDetailsData(bookingId: string): unknown;
}

/**
 * What the handler needs of the app: the navigator, the data provider, the offer detail screen and the
 * position reports.
 */
export interface RealtimeScreens {
  navigator: Pick<AppNavigator, 'entries' | 'topPage' | 'removeFrom'>;
  loaders(): RealtimeDataLoaders;
  /** Opens the offer's screen; a promise it returns holds the event's list reloads until it completes. */
  openOfferDetails(bookingId: string, pageName: string): void | Promise<void>;
  /** Stops the position reports of a booking that is no longer the driver's. */
  stopReports(bookingId: string): void;
}

function appScreens(): RealtimeScreens {
  const open = installedOfferOpener();
  return {
    navigator: navigatorKey,
    loaders: futureDataProvider,
    openOfferDetails: (bookingId, pageName) => {
      if (!open) throw new Error('No offer detail screen is installed to open the event’s offer');
      return open(bookingId, pageName);
    },
    stopReports: stopBookingReports,
  };
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Starts a reload without waiting for it. Its result and failure are kept by the provider for the screens
 * that show it; a failure here (no network, say) is only worth a debug line.
 */
function started(result: unknown): void {
  if (result instanceof Promise) {
    result.catch((e: unknown) => console.debug(`Realtime reload failed: ${errorText(e)}`));
  }
}

function startReload(loaders: RealtimeDataLoaders, reload: Reload): void {
  if (reload === 'offers') started(loaders.getProviderAvailableOfferData());
  else if (reload === 'accepted') started(loaders.getProviderAcceptOfferData());
  else if (reload === 'completed') started(loaders.getProviderCompleteJobData());
  else started(loaders.getTotalOfferCountData());
}

// The names each detail screen is opened under: an offer's also under the one the handler opens it with.
const namesOpenedUnder: Readonly<Record<DetailPage, readonly string[]>> = {
  [availableOfferDetails]: [availableOfferDetails, realtimeOfferDetails],
  [acceptDetails]: [acceptDetails],
  [completeJobsDetails]: [completeJobsDetails],
};

function reloadDetails(loaders: RealtimeDataLoaders, page: DetailPage, bookingId: string): void {
  if (page === availableOfferDetails) started(loaders.getProviderOfferDetailsData(bookingId));
  else if (page === acceptDetails) started(loaders.getProviderAcceptOfferDetailsData(bookingId));
  else started(loaders.getProviderCompletedJobsDetailsData(bookingId));
}

/**
 * Turns one event's data text into reloads and, where the screen on view shows the booking, into an
 * opening, refresh or closing of a detail screen. Throws for data that is missing or not a JSON object.
 */
export function handleRealtimeEvent(data: string | undefined, given?: RealtimeScreens): void {
  if (data === undefined) throw new Error('The realtime event carries no data');
  if (data === '') return;
  // The failures go to the crash reports, which never carry the event's text: it can name a passenger.
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch (e) {
    throw new Error(
      `The realtime event's data is not JSON (${e instanceof Error ? e.name : 'parse error'}, ${textLength(data)})`,
    );
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(
      `The realtime event's data is not a JSON object (${jsonKind(decoded)}, ${textLength(data)})`,
    );
  }
  const fields = decoded as Record<string, unknown>;
  if (Object.keys(fields).length === 0) return;
  const message = fields.message;
  const row =
    typeof message === 'string' && Object.hasOwn(eventTable, message) ? eventTable[message] : undefined;
  if (!row) return;
  const bookingId = textForm(fields.bookingid);
  // A booking that is not digits names no screen: the lists still reload, but nothing opens or closes.
  const namesBooking = /^\d+$/.test(bookingId);

  if (row.logged) {
    console.debug('='.repeat(41));
    console.debug(prefText(PrefKeys.currentPage));
    console.debug(prefText(PrefKeys.jobId));
  }
  const screens = given ?? appScreens();
  // At once, whatever is on view: a job that is no longer the driver's must not go on reporting.
  if (row.endsReports && namesBooking) screens.stopReports(bookingId);
  if (screens.navigator.entries.length === 0) throw new Error('No screen is built to handle the event');
  const loaders = screens.loaders();
  const reload = () => row.reloads.forEach((r) => startReload(loaders, r));
  if (!namesBooking) {
    reload();
    return;
  }

  // A screen names itself only once it has started, so an offer screen opened below is not yet "on view".
  const currentPage = prefs.getString(PrefKeys.currentPage);
  const currentJob = prefs.getString(PrefKeys.jobId);

  const opening =
    row.open && screens.navigator.topPage()?.name !== realtimeOfferDetails
      ? screens.openOfferDetails(bookingId, realtimeOfferDetails)
      : undefined;
  // The lists lie under a new offer's screen: they reload once it has drawn, not in its way.
  if (opening instanceof Promise) void opening.then(reload, reload);
  else reload();
  const view = row.onView;
  if (!view || currentPage !== view.page || currentJob !== bookingId) return;
  if (view.action === 'reloadDetails') {
    reloadDetails(loaders, view.page, bookingId);
  } else {
    if (view.note) console.debug(view.note);
    closeBookingScreen(screens.navigator, namesOpenedUnder[view.page], bookingId);
  }
}

/**
 * The data text as it was sent: pusher-js hands over JSON data already decoded, so it is written back to
 * text (a payload that was a JSON text holding JSON thus reads as that inner JSON).
 */
function dataText(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

let client: Pusher | null = null;
// A channel object keeps its bindings across reconnects; binding it again would handle each event twice.
const boundChannels = new WeakSet<Channel>();
let disconnects = 0;

type RealtimeSettings = Pick<typeof env, 'pusherCluster' | 'pusherHost' | 'pusherPort' | 'pusherTls'>;

/**
 * The hosted service gets the client's defaults, its HTTP fallback included. A self-hosted server is
 * reached over WebSocket only: the fallback would go to the hosted service's own HTTP host instead.
 */
export function clientOptions(settings: RealtimeSettings = env): Options {
  if (settings.pusherHost === '') return { cluster: settings.pusherCluster, forceTLS: settings.pusherTls };
  const port = Number(settings.pusherPort);
  return {
    cluster: settings.pusherCluster,
    wsHost: settings.pusherHost,
    ...(settings.pusherPort !== '' && Number.isInteger(port) ? { wsPort: port, wssPort: port } : {}),
    forceTLS: settings.pusherTls,
    enabledTransports: ['ws', 'wss'],
  };
}

/** Connects to the signed-in driver's channel and handles its events. */
export class PusherService {
  get pusher(): Pusher {
    if (!client) {
      client = new Pusher(env.pusherKey, clientOptions());
      const connection = client.connection;
      connection.bind('state_change', (s: { previous: string; current: string }) =>
        this.onConnectionStateChange(s.current.toUpperCase(), s.previous.toUpperCase()),
      );
      connection.bind('error', (e: unknown) => {
        const err = e as { type?: string; data?: { code?: number; message?: string }; error?: unknown };
        this.onError(err.data?.message ?? err.type ?? '', err.data?.code ?? null, err.error ?? e);
      });
    }
    return client;
  }

  getDriverType(): string {
    return loginKind().typeWord;
  }

  channelName(): string {
    return `driver-${this.getDriverType()}-${prefText(PrefKeys.driverId)}`;
  }

  async initiatePusherConnection(): Promise<void> {
    const generation = disconnects;
    try {
      await offerOpenerReady();
    } catch (e) {
      reportError(e, 'realtime offer screen');
    }
    // A logout while the opener was loading has the last word.
    if (generation !== disconnects) return;
    try {
      const name = this.channelName();
      const pusher = this.pusher;
      // Only the signed-in driver's channel stays: a channel of an earlier driver would deliver their events.
      for (const channel of pusher.allChannels()) {
        if (channel.name !== name) pusher.unsubscribe(channel.name);
      }
      this.bind(pusher.subscribe(name));
      pusher.connect();
    } catch (e) {
      console.debug(`ERROR: ${String(e)}`);
    }
  }

  /**
   * Disconnects, then forgets every channel, so nothing of this driver is handled after a logout. In this
   * order nothing is written to the closing socket: leaving a channel first would send its unsubscribe, and a
   * subscription still pending would send one later, when its answer came in over a socket already closing.
   */
  disconnectPusher(): Promise<void> {
    disconnects++;
    if (!client) return Promise.resolve();
    client.disconnect();
    for (const channel of client.allChannels()) client.unsubscribe(channel.name);
    return Promise.resolve();
  }

  private bind(channel: Channel): void {
    if (boundChannels.has(channel)) return;
    boundChannels.add(channel);
    channel.bind('pusher:subscription_succeeded', (data: unknown) =>
      this.onSubscriptionSucceeded(channel.name, data),
    );
    channel.bind('pusher:subscription_error', (error: unknown) => {
      const e = error as { error?: string; status?: number };
      this.onSubscriptionError(e.error ?? '', error);
    });
    channel.bind('pusher:member_added', (member: unknown) => this.onMemberAdded(channel.name, member));
    channel.bind('pusher:member_removed', (member: unknown) => this.onMemberRemoved(channel.name, member));
    channel.bind_global((eventName: string, data: unknown) =>
      this.onEvent({ channelName: channel.name, eventName, data: dataText(data), userId: null }),
    );
  }

  onEvent(event: {
    channelName: string;
    eventName: string;
    data: string | undefined;
    userId: string | null;
  }): void {
    console.debug(
      `onEvent: PusherEvent(channelName: ${event.channelName}, eventName: ${event.eventName}, ` +
        `data: ${event.data}, userId: ${event.userId})`,
    );
    try {
      handleRealtimeEvent(event.data);
    } catch (e) {
      reportError(e, 'realtime event');
    }
  }

  onConnectionStateChange(currentState: string, previousState: string): void {
    console.debug(`Connection: ${currentState}`, previousState);
  }

  onError(message: string, code: number | null, error: unknown): void {
    console.debug(`onError: ${message} code: ${code} exception: ${String(error)}`);
  }

  onSubscriptionSucceeded(channelName: string, data: unknown): void {
    console.debug(`onSubscriptionSucceeded: ${channelName} data: ${JSON.stringify(data)}`);
    // A public channel has no member of its own.
    console.debug('Me: null');
  }

  onSubscriptionError(message: string, error: unknown): void {
    console.debug(`onSubscriptionError: ${message} Exception: ${JSON.stringify(error)}`);
  }

  /** pusher-js reports decryption failures only to its own log; encrypted channels are not used here. */
  onDecryptionFailure(event: string, reason: string): void {
    console.debug(`onDecryptionFailure: ${event} reason: ${reason}`);
  }

  onMemberAdded(channelName: string, member: unknown): void {
    console.debug(`onMemberAdded: ${channelName} user: ${JSON.stringify(member)}`);
  }

  onMemberRemoved(channelName: string, member: unknown): void {
    console.debug(`onMemberRemoved: ${channelName} user: ${JSON.stringify(member)}`);
  }
}
