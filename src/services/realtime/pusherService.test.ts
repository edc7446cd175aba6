import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { recordedCrashReports } from '../platform/crashReporter';
import { PrefKeys, prefs } from '../preferenceService';
import {
  PusherService,
  clientOptions,
  handleRealtimeEvent,
  type RealtimeDataLoaders,
  type RealtimeScreens,
} from './pusherService';

/**
 * The state before an event, held in two places that can disagree: the pages really open and the
 * stored keys that say what is on view. Cases set them apart on purpose, such as keys naming
 * AcceptDetails for booking 5 while only Contacts is open, where nothing may close.
 */
interface Scene {
  /** Pages from the bottom; "name:booking" for a detail page, "dialog" for a dialog on top. */
  stack?: string[];
  /** What `_currentPage` and `_jobId` say is on view. */
  view?: [string, string];
}

/** Runs one event over a fresh navigator and a recording provider; gives the calls and the stack after. */
/** Loaders that write down each reload they are asked for, with its booking. */
function recordingLoaders(calls: string[]): RealtimeDataLoaders {
  // A loader asked without a booking is noted by its bare name, one asked with a booking as name
  // and booking, so offerDetails called with 5 becomes offerDetails(5). An expected list therefore
  // shows which booking was reloaded as well as which loader ran.
  const record = (name: string) => (id?: string) => calls.push(id === undefined ? name : `${name}(${id})`);
  // The short names on the right are the vocabulary of the expected call lists below; renaming one
  // means changing each row that uses it.
  return {
    getProviderAvailableOfferData: record('offers'),
    getProviderAcceptOfferData: record('accepted'),
    getProviderCompleteJobData: record('completed'),
    getTotalOfferCountData: record('counts'),
    getProviderOfferDetailsData: record('offerDetails'),
    getProviderAcceptOfferDetailsData: record('acceptDetails'),
    getProviderCompletedJobsDetailsData: record('completedDetails'),
  };
}

/**
 * Pages go on first, the keys are written next and the event runs last. Without a scene, the stack
 * is a lone LandingScreen and the keys name AvailableOffers with an empty booking, so no detail
 * page is on view. An error from the handler passes straight through to the caller, and nothing is
 * returned then.
 */
function run(data: string | undefined, scene: Scene = {}): { calls: string[]; stack: string[] } {
  const calls: string[] = [];
  const navigator = new AppNavigator();
  for (const entry of scene.stack ?? ['LandingScreen']) {
    if (entry === 'dialog') void navigator.showDialog(() => null, { name: 'dialog' });
    else {
      // An entry splits at the colon: AcceptDetails:5 gives the name AcceptDetails and booking 5,
      // while LandingScreen gives no booking at all. The booking may hold other signs, as in
      // AcceptDetails:../5, but not a second colon, since whatever follows it would be dropped.
      const [name = '', bookingId] = entry.split(':');
      void navigator.push(null, { name, bookingId });
    }
  }
  // Written after the pages are pushed, so the handler reads exactly the scene's view whatever the
  // pushes did.
  const [page, job] = scene.view ?? ['AvailableOffers', ''];
  prefs.setString(PrefKeys.currentPage, page);
  prefs.setString(PrefKeys.jobId, job);
  const loaders = recordingLoaders(calls);
  const screens: RealtimeScreens = {
    navigator,
    // A function rather than the loaders themselves, which lets a later test prove that they were
    // not even asked for.
    loaders: () => loaders,
    // The page is pushed under the name the handler passes, which carries a leading slash in the
    // expected stacks. That slash tells an offer opened by an event from one opened from the list,
    // and only the former blocks a second offer screen. Nothing is returned to wait for, so the
    // reloads are already in the calls when the stack is read.
    openOfferDetails: (bookingId, name) => {
      calls.push(`open(${bookingId})`);
      void navigator.push(null, { name, bookingId });
    },
    stopReports: (bookingId) => calls.push(`stopReports(${bookingId})`),
  };
  handleRealtimeEvent(data, screens);
  // Turns the navigator's entries back into the notation of the scene, so stacks before and after
  // can be compared by eye. Dialogs lose their name, and a page without a booking shows its name
  // alone.
  const stack = navigator.entries.map((e) =>
    e.kind === 'dialog' ? 'dialog' : e.bookingId === undefined ? e.name : `${e.name}:${e.bookingId}`,
  );
  return { calls, stack };
}

/**
 * The booking is of unknown type so that a number or a boolean can be sent too. Leaving it out, or
 * passing undefined, gives 5; an event without the field has to be written out by hand.
 */
const ev = (message: string, bookingid: unknown = '5') => JSON.stringify({ message, bookingid });
/**
 * The stack and the keys agree here on booking 5, which is what an update needs to reload the
 * details and a removal needs to close the page.
 */
const offerOnView: Scene = {
  stack: ['LandingScreen', 'AvailableOfferDetails:5'],
  view: ['AvailableOfferDetails', '5'],
};
const jobOnView: Scene = { stack: ['LandingScreen', 'AcceptDetails:5'], view: ['AcceptDetails', '5'] };
const completedOnView: Scene = {
  stack: ['LandingScreen', 'CompleteJobsDetails:5'],
  view: ['CompleteJobsDetails', '5'],
};

beforeEach(async () => {
  // A key left by an earlier test would change the outcome of a later one: the channel name cases
  // without a type or a driver ID rely on the key being absent.
  await prefs.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('realtime events', () => {
  // Each row gives a title, the event text, the scene, the calls in order and the final stack. For
  // offer_update with offer 5 on view, the handler opens a second page for 5, reloads the offers
  // and the counts, and reloads the details of 5 last because the keys name that booking. Order
  // counts, as the lists are compared item by item.
  it.each<[string, string | undefined, Scene, string[], string[]]>([
    // message kinds, each with the screen it concerns on view
    [
      'offer_new opens the offer',
      ev('offer_new'),
      {},
      ['open(5)', 'offers', 'counts'],
      ['LandingScreen', '/AvailableOfferDetails:5'],
    ],
    [
      'offer_update opens the offer and reloads the one on view',
      ev('offer_update'),
      offerOnView,
      ['open(5)', 'offers', 'counts', 'offerDetails(5)'],
      ['LandingScreen', 'AvailableOfferDetails:5', '/AvailableOfferDetails:5'],
    ],
    [
      'offer_removed closes the offer on view',
      ev('offer_removed'),
      offerOnView,
      ['offers', 'counts'],
      ['LandingScreen'],
    ],
    [
      'accept_listing_offer_remove closes the offer on view',
      ev('accept_listing_offer_remove'),
      offerOnView,
      ['offers', 'accepted', 'counts'],
      ['LandingScreen'],
    ],
    [
      'accpeted_new reloads only',
      ev('accpeted_new'),
      jobOnView,
      ['accepted', 'counts'],
      ['LandingScreen', 'AcceptDetails:5'],
    ],
    [
      'accpeted_update reloads the job on view',
      ev('accpeted_update'),
      jobOnView,
      ['accepted', 'counts', 'acceptDetails(5)'],
      ['LandingScreen', 'AcceptDetails:5'],
    ],
    [
      'accpeted_removed stops the job’s reports and closes the job on view',
      ev('accpeted_removed'),
      jobOnView,
      ['stopReports(5)', 'accepted', 'counts'],
      ['LandingScreen'],
    ],
    [
      'completed_listing_accept_remove stops the job’s reports and closes the job on view',
      ev('completed_listing_accept_remove'),
      jobOnView,
      ['stopReports(5)', 'completed', 'accepted'],
      ['LandingScreen'],
    ],
    [
      'completed_new reloads only',
      ev('completed_new'),
      completedOnView,
      ['completed'],
      ['LandingScreen', 'CompleteJobsDetails:5'],
    ],
    [
      'completed_update reloads the completed job on view',
      ev('completed_update'),
      completedOnView,
      ['completed', 'completedDetails(5)'],
      ['LandingScreen', 'CompleteJobsDetails:5'],
    ],
    [
      'completed_removed closes the completed job on view',
      ev('completed_removed'),
      completedOnView,
      ['completed'],
      ['LandingScreen'],
    ],

    // which screen counts as on view
    [
      'a removal for another booking closes nothing',
      ev('offer_removed', '7'),
      offerOnView,
      ['offers', 'counts'],
      ['LandingScreen', 'AvailableOfferDetails:5'],
    ],
    [
      'an update for a booking on another kind of screen reloads no details',
      ev('accpeted_update'),
      offerOnView,
      ['accepted', 'counts'],
      ['LandingScreen', 'AvailableOfferDetails:5'],
    ],
    [
      'a removal on the first screen closes nothing',
      ev('accpeted_removed'),
      { stack: ['AcceptDetails:5'], view: ['AcceptDetails', '5'] },
      ['stopReports(5)', 'accepted', 'counts'],
      ['AcceptDetails:5'],
    ],
    [
      'a removal of a job that is not on view still stops its reports',
      ev('accpeted_removed'),
      { stack: ['LandingScreen', 'AcceptDetails:7'], view: ['AcceptDetails', '7'] },
      ['stopReports(5)', 'accepted', 'counts'],
      ['LandingScreen', 'AcceptDetails:7'],
    ],

    // what a removal closes: the booking's screen with everything above it, nothing below
    [
      'a job removed under a dialog ("Select Map") closes with it',
      ev('accpeted_removed'),
      { stack: ['LandingScreen', 'AcceptDetails:5', 'dialog'], view: ['AcceptDetails', '5'] },
      ['stopReports(5)', 'accepted', 'counts'],
      ['LandingScreen'],
    ],
    [
      'an offer removed under "Assign Vehicle" closes with it',
      ev('offer_removed'),
      { stack: ['LandingScreen', 'AvailableOfferDetails:5', 'dialog'], view: ['AvailableOfferDetails', '5'] },
      ['offers', 'counts'],
      ['LandingScreen'],
    ],
    [
      'a job taken away while its completion page and a dialog are open closes with both',
      ev('completed_listing_accept_remove'),
      {
        stack: ['LandingScreen', 'AcceptDetails:5', 'CompletePage:5', 'dialog'],
        view: ['AcceptDetails', '5'],
      },
      ['stopReports(5)', 'completed', 'accepted'],
      ['LandingScreen'],
    ],
    [
      'an offer a realtime update opened twice closes both times',
      ev('offer_removed'),
      {
        stack: ['LandingScreen', 'AvailableOfferDetails:5', '/AvailableOfferDetails:5', 'dialog'],
        view: ['AvailableOfferDetails', '5'],
      },
      ['offers', 'counts'],
      ['LandingScreen'],
    ],
    [
      'the pages below the removed screen stay',
      ev('completed_removed'),
      {
        stack: ['LandingScreen', 'AcceptDetails:4', 'CompleteJobsDetails:5', 'dialog'],
        view: ['CompleteJobsDetails', '5'],
      },
      ['completed'],
      ['LandingScreen', 'AcceptDetails:4'],
    ],
    [
      'keys that name a screen no longer open close nothing, not even the dialog on top',
      ev('accpeted_removed'),
      { stack: ['LandingScreen', 'Contacts', 'dialog'], view: ['AcceptDetails', '5'] },
      ['stopReports(5)', 'accepted', 'counts'],
      ['LandingScreen', 'Contacts', 'dialog'],
    ],
    [
      'a booking sent as a JSON number is the same booking',
      ev('accpeted_update', 5),
      jobOnView,
      ['accepted', 'counts', 'acceptDetails(5)'],
      ['LandingScreen', 'AcceptDetails:5'],
    ],

    // what blocks a second offer screen
    [
      'offer_new over an offer the handler opened, even for another booking, opens none',
      ev('offer_new', '8'),
      { stack: ['LandingScreen', '/AvailableOfferDetails:5'] },
      ['offers', 'counts'],
      ['LandingScreen', '/AvailableOfferDetails:5'],
    ],
    [
      'offer_new over an offer opened from the list opens a second',
      ev('offer_new', '8'),
      { stack: ['LandingScreen', 'AvailableOfferDetails:5'] },
      ['open(8)', 'offers', 'counts'],
      ['LandingScreen', 'AvailableOfferDetails:5', '/AvailableOfferDetails:8'],
    ],
    [
      'a dialog above a handler-opened offer does not hide it',
      ev('offer_new', '8'),
      { stack: ['LandingScreen', '/AvailableOfferDetails:5', 'dialog'] },
      ['offers', 'counts'],
      ['LandingScreen', '/AvailableOfferDetails:5', 'dialog'],
    ],

    // a booking that names no screen: reloads only
    [
      'offer_new without "bookingid" opens nothing',
      JSON.stringify({ message: 'offer_new' }),
      {},
      ['offers', 'counts'],
      ['LandingScreen'],
    ],
    [
      'a booking that is not digits closes nothing, even when the keys match it',
      ev('accpeted_removed', '../5'),
      { stack: ['LandingScreen', 'AcceptDetails:../5'], view: ['AcceptDetails', '../5'] },
      ['accepted', 'counts'],
      ['LandingScreen', 'AcceptDetails:../5'],
    ],
    [
      'a booking sent as a boolean opens nothing',
      ev('offer_update', true),
      {},
      ['offers', 'counts'],
      ['LandingScreen'],
    ],

    // data that changes nothing
    ['empty data', '', {}, [], ['LandingScreen']],
    ['an empty object', '{}', {}, [], ['LandingScreen']],
    ['no "message"', JSON.stringify({ bookingid: '5' }), {}, [], ['LandingScreen']],
    ['a message that differs only in letter case', ev('Offer_New'), {}, [], ['LandingScreen']],
    ['an unknown message', ev('offer_deleted'), {}, [], ['LandingScreen']],
    [
      'a message that is not a text',
      JSON.stringify({ message: 1, bookingid: '5' }),
      {},
      [],
      ['LandingScreen'],
    ],
    ['a message naming an inherited member', ev('toString'), {}, [], ['LandingScreen']],
  ])('%s', (_name, data, scene, calls, stack) => {
    expect(run(data, scene)).toEqual({ calls, stack });
  });

  // An array, a JSON text and null all parse without an error, so parsing alone does not turn them
  // away; the handler also has to check that it got an object. Empty text and an empty object are
  // different: the table above expects them to pass quietly.
  it.each([
    ['missing data', undefined],
    ['data that is not JSON', 'offer_new'],
    ['an array', '[{"message":"offer_new","bookingid":"5"}]'],
    ['a JSON text', '"offer_new"'],
    ['JSON null', 'null'],
  ])('%s fails the event before any reload', (_name, data) => {
    let calls: string[] = ['not run'];
    expect(() => ({ calls } = run(data))).toThrow();
    expect(calls).toEqual(['not run']);
  });

  it('a new offer’s screen asks first: the lists reload once it has drawn', async () => {
    const calls: string[] = [];
    // Assigned inside the promise below, whose function runs at once when the offer is opened; the
    // exclamation mark tells the type checker that it is set before use.
    let drawn!: () => void;
    const navigator = new AppNavigator();
    // The handler refuses an event while no page is open, so one has to be there first.
    void navigator.push(null, { name: 'LandingScreen' });
    const loaders = recordingLoaders(calls);
    const screens: RealtimeScreens = {
      navigator,
      loaders: () => loaders,
      openOfferDetails: () => {
        calls.push('open');
        // Stands for the screen's first drawing and stays pending until the test calls drawn,
        // which makes the wait visible.
        return new Promise<void>((done) => (drawn = done));
      },
      stopReports: () => void calls.push('stop'),
    };
    handleRealtimeEvent(ev('offer_new'), screens);
    // Gives already queued callbacks a turn, so a reload that did not wait for the drawing would
    // have a chance to show up in the calls.
    await Promise.resolve();
    expect(calls).toEqual(['open']);
    drawn();
    // The reloads follow the drawing asynchronously, so the check is repeated until they appear
    // instead of counting turns.
    await vi.waitFor(() => expect(calls).toEqual(['open', 'offers', 'counts']));
  });

  it('an event before any screen is built fails before any reload', () => {
    const calls: string[] = [];
    const screens: RealtimeScreens = {
      navigator: new AppNavigator(),
      loaders: () => {
        calls.push('loaders');
        // If the handler got this far, the error would carry the wrong message and the noted call
        // would fail the second check as well.
        throw new Error('unreachable');
      },
      openOfferDetails: () => void calls.push('open'),
      stopReports: () => void calls.push('stop'),
    };
    expect(() => handleRealtimeEvent(ev('offer_new'), screens)).toThrow('No screen');
    expect(calls).toEqual([]);
  });

  it('the client’s handler sends a bad event to the crash reporter and carries on', () => {
    // The list of reports grows across tests, so only those added after this point are looked at.
    const before = recordedCrashReports.length;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new PusherService();
    // The array is rejected and gives one report; the empty text that follows is no failure and
    // gives none. Reaching the second call also shows that the first error did not escape from the
    // handler.
    service.onEvent({ channelName: 'driver-fleet-57', eventName: 'update', data: '[1,2]', userId: null });
    service.onEvent({ channelName: 'driver-fleet-57', eventName: 'update', data: '', userId: null });
    expect(recordedCrashReports.slice(before).map((r) => r.reason)).toEqual(['realtime event']);
  });
});

describe('crash reports of a bad event', () => {
  // The name-card draft's wording: an event's text can carry a passenger's name.
  const text = 'Dear Mr Smithson, your driver is waiting';

  // The length is that of the event text as received: 40 characters bare, 42 with the quotes of a
  // JSON text and 44 with the list's brackets added.
  it.each<[string, string, string]>([
    ['text that is no JSON', text, 'not JSON (SyntaxError, 40 characters)'],
    ['a JSON text', JSON.stringify(text), 'not a JSON object (a string, 42 characters)'],
    ['a list', JSON.stringify([text]), 'not a JSON object (a list, 44 characters)'],
  ])('for %s name its kind and length, never its text', (_case, data, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = recordedCrashReports.length;
    new PusherService().onEvent({ channelName: 'driver-fleet-57', eventName: 'update', data, userId: null });
    const reports = recordedCrashReports.slice(before);
    expect(reports.map((r) => r.reason)).toEqual(['realtime event']);
    expect(reports[0]?.message).toBe(`Error: The realtime event's data is ${expected}`);
    // Searches the whole report instead of its message alone. A JSON parser's own error can quote
    // the start of its input, so passing that error on could carry the passenger's name along.
    expect(JSON.stringify(reports)).not.toMatch(/Smith|Dear/);
  });
});

describe('channel name', () => {
  // The name is made of driver, the login's kind and the driver ID, joined by hyphens. An unknown
  // or absent type leaves the kind empty, hence the two hyphens in driver--9, and an absent ID is
  // written as the word null.
  it.each<[string, number | null, number | null, string]>([
    ['a fleet driver', 2, 57, 'driver-fleet-57'],
    ['an owner', 1, 3, 'driver-owner-3'],
    ['a subcontractor or partner', 3, 9, 'driver-subby-9'],
    ['an unknown type', 7, 9, 'driver--9'],
    ['no type', null, 9, 'driver--9'],
    ['no driver ID', 2, null, 'driver-fleet-null'],
  ])('%s', (_name, type, id, channel) => {
    // A null in the row means the key is left unset, not that a null is stored.
    if (type !== null) prefs.setInt(PrefKeys.driverty, type);
    if (id !== null) prefs.setInt(PrefKeys.driverId, id);
    expect(new PusherService().channelName()).toBe(channel);
  });
});

describe('client settings', () => {
  it('the hosted service keeps the client’s own transports, its HTTP fallback included', () => {
    // An empty host selects the hosted service. The options then hold no host, port or transport
    // list, as any such setting would override the client's defaults.
    expect(clientOptions({ pusherCluster: 'ap2', pusherHost: '', pusherPort: '', pusherTls: true })).toEqual({
      cluster: 'ap2',
      forceTLS: true,
    });
  });

  it('a self-hosted server is reached over WebSocket only, on its own host and port', () => {
    // The port arrives as text and has to leave as a number. The same 4010 is given for plain and
    // encrypted sockets, so the TLS setting can change without touching the port.
    expect(
      clientOptions({ pusherCluster: 'mt1', pusherHost: '127.0.0.1', pusherPort: '4010', pusherTls: false }),
    ).toEqual({
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: 4010,
      wssPort: 4010,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
    });
  });
});
