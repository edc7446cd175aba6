/*
 * Runs the job-screen handlers against a fake backend and fake platform adapters, then checks what
 * they sent, opened, showed and left running. The module-level logs are shared by the tests:
 * `beforeEach` replaces them and installs the fakes, and `afterEach` stops timers, drops the fakes
 * and empties the global lists, so a new global the handlers touch needs a line in both hooks. A
 * typical test builds a job record from JSON, registers backend answers, awaits a handler, and
 * compares the logs. Some handlers start work they do not await, so several tests give the event
 * loop or the fake clock a turn before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../../models/acceptDetails';
import type { DriverVehList } from '../../../models/driverVehList';
import { jobPositionTimers } from '../../../services/location/jobTracking';
import { navigatorKey } from '../../../services/navigation/navigator';
import { backgroundLocation, fakeBackgroundLocation } from '../../../services/platform/backgroundLocation';
import { recordedCrashReports } from '../../../services/platform/crashReporter';
import { positionReader } from '../../../services/platform/currentPosition';
import { downloadDevice } from '../../../services/platform/downloads';
import { httpTransport, nativeTransport } from '../../../services/platform/http';
import { links } from '../../../services/platform/links';
import { locationPermissions } from '../../../services/platform/locationPermission';
import { recordingVibration, vibration } from '../../../services/platform/vibration';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { installFakeBackend, type FakeBackend } from '../../../testSupport/fakeBackend';
import { fakeNativeHttp } from '../../../testSupport/fakeNativeHttp';
import { appValues, success } from '../../../utils/constants';
import { messenger } from '../../../utils/helper';
import { topMessenger } from '../../../widgets/TopMessageBar';
import {
  downloadNameCard,
  editDriver,
  onStageAction,
  openDropOffFlight,
  openMapChoice,
  passengerControls,
  shareNameCard,
  type JobDialogs,
  type JobScreen,
} from './acceptDetailsActions';

const A = '/api/v1/web/driver/app/action';
/**
 * Expected in three cases: stage 2 without a true `four_hours_left`, a status that `stageOf` does
 * not know, and a refused POB call.
 */
const FOUR_HOURS = 'The job is 4 hrs ahead, try clicking onway/start within 4 hrs';
const WRONG = 'Sorry something went wrong';

let backend: FakeBackend;
let opened: string[];
let played: ReturnType<typeof recordingVibration>;
/**
 * Holds every `setLoading` value in call order, so `[true, false]` proves one raise followed by
 * one lowering, which a single final flag could not show.
 */
let loading: boolean[];
let reloads: number;
/**
 * `shown` logs the dialogs as they open. `assignAnswer` is read at the moment the dialog opens, so
 * a test can change it between two presses.
 */
let dialogs: JobDialogs & { shown: string[]; assignAnswer: { driverId: number; vehicleId: number } | null };

/**
 * Built once for the whole module. Its closures look up `loading` and `reloads` when called, so
 * they write to the fresh values that `beforeEach` assigns; capturing the array here would leave
 * the tests reading another one.
 */
const screen: JobScreen = {
  bookingId: '7001',
  setLoading: (on) => loading.push(on),
  reload: () => reloads++,
};

/**
 * `fields` is spread last and replaces whole top-level keys. By default stage 2 may proceed;
 * passing `journeyData: null` removes the four-hours flag altogether.
 */
const job = (fields: Record<string, unknown>): Message =>
  Message.fromJson({ bookingid: 7001, journeyData: { four_hours_left: true }, ...fields });

/**
 * The handlers report through two channels: the top message bar, which has one current entry, and
 * the snack bar, which queues. Keeping the two helpers apart lets a test prove which channel was
 * used.
 */
const topBar = () => (topMessenger.current ? [topMessenger.current.kind, topMessenger.current.text] : null);
const snacks = () => messenger.queue.map((q) => [q.bar.kind, q.bar.text]);

beforeEach(async () => {
  // The cancelled-job test expects the stored on-way booking to be null, so values from an earlier
  // test must be gone first.
  await prefs.clear();
  // The handlers log many steps with `console.debug`; this keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = installFakeBackend();
  opened = [];
  links.set({
    canOpen: () => Promise.resolve(true),
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  });
  played = recordingVibration();
  vibration.set(played);
  loading = [];
  reloads = 0;
  topMessenger.current = null;
  messenger.queue = [];
  // A known position is the default, because a stage call or the map choice without one stops at
  // the "Please Wait" warning.
  appValues.currentPosition = { latitude: 51.5, longitude: -0.12 };
  backgroundLocation.set(fakeBackgroundLocation());
  locationPermissions.set({
    status: () => Promise.resolve('granted'),
    requestAlways: () => Promise.resolve('granted'),
    openSettings: () => Promise.resolve(),
  });
  positionReader.set({ read: () => Promise.resolve({ latitude: 51.5, longitude: -0.12 }) });
  dialogs = {
    shown: [],
    assignAnswer: { driverId: 301, vehicleId: 8401 },
    // `void` discards the new length that `push` returns, so the promise resolves to nothing, as
    // `JobDialogs` asks.
    jobCancelled: () => Promise.resolve(void dialogs.shown.push('Job Cancelled')),
    selectMap: (path, query) => Promise.resolve(void dialogs.shown.push(`map ${path} ${query}`)),
    flightLinks: (list) => Promise.resolve(void dialogs.shown.push(`flights ${list.message?.length ?? 0}`)),
    assignVehicle: () => {
      dialogs.shown.push('Assign Vehicle');
      return Promise.resolve(dialogs.assignAnswer);
    },
  };
});

afterEach(() => {
  // Comes before `useRealTimers` so that timers started under the fake clock are stopped while
  // that clock is still in place.
  jobPositionTimers.stopAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const a of [httpTransport, links, vibration, backgroundLocation, locationPermissions, positionReader])
    a.set(undefined);
  downloadDevice.set(undefined);
  appValues.currentPosition = null;
  appValues.androidInfo = null;
  // Emptied in place, because an imported binding cannot be reassigned and the handlers' side must
  // see the same array.
  recordedCrashReports.length = 0;
  // Removes the first entry until none is left, so a completion page opened by one test is not the
  // top page of the next.
  while (navigatorKey.entries.length > 0) navigatorKey.remove(navigatorKey.entries[0]!.id);
});

describe('the stage action', () => {
  // Gives the HTTP status and the `code` in the body the same value, so a refused row is refused
  // on both levels.
  const answer = (status: number) => () => ({ status, body: { code: status, message: 'x' } });

  // [what, record fields, stage path or null, answer, top bar, reloads, timer running]
  const table: [string, Record<string, unknown>, string | null, number, [string, string], number, boolean][] =
    [
      ['ONWAY succeeds', { booking_status: 2 }, 'route', 200, ['success', 'Successfully ONWAY.'], 1, true],
      ['ONWAY refused', { booking_status: 2 }, 'route', 500, ['error', WRONG], 0, false],
      [
        'ARRIVED succeeds',
        { booking_status: 3 },
        'arrived',
        200,
        ['success', 'Successfully Arrived.'],
        1,
        true,
      ],
      ['ARRIVED refused', { booking_status: 3 }, 'arrived', 500, ['error', WRONG], 0, false],
      ['POB succeeds', { booking_status: 4 }, 'pob', 200, ['success', 'Successfully POB'], 1, true],
      [
        'POB refused: its own failure text',
        { booking_status: 4 },
        'pob',
        500,
        ['error', FOUR_HOURS],
        0,
        false,
      ],
      [
        'ONWAY four hours ahead',
        { booking_status: 2, journeyData: { four_hours_left: false } },
        null,
        200,
        ['error', FOUR_HOURS],
        0,
        false,
      ],
      [
        'ONWAY without the flag',
        { booking_status: 2, journeyData: null },
        null,
        200,
        ['error', FOUR_HOURS],
        0,
        false,
      ],
      ['a stage outside 2 to 5', { booking_status: 6 }, null, 200, ['error', FOUR_HOURS], 0, false],
    ];

  // The expectations on the busy flag, the stored booking and the buzz are the same in every row,
  // because `onStageAction` does all three before it picks the stage. The path, the bar, the
  // reload and the timer depend on the stage and the answer.
  it.each(table)('%s', async (_what, fields, stage, status, bar, reloadCount, timer) => {
    backend.on('GET', /\/action\/on\//, answer(status));
    await onStageAction(job(fields), screen, dialogs);
    const calls = backend.sentTo(/\/action\/on\//);
    // A null stage means `stageOf` found no call to make, so nothing may reach the backend even
    // though an answer is registered. Otherwise the path must be exact, for example
    // `on/route/7001` for status 2.
    expect(calls.map((c) => c.path)).toEqual(stage === null ? [] : [`${A}/on/${stage}/7001`]);
    if (stage !== null) expect(calls[0]!.query.toString()).toBe('lat=51.5&lng=-0.12&add=');
    expect(topBar()).toEqual(bar);
    expect(reloads).toBe(reloadCount);
    // Position reports start after a successful call and not before it, so a refused row must
    // leave no timer behind.
    expect(jobPositionTimers.isRunning('7001')).toBe(timer);
    expect(loading).toEqual([true, false]);
    expect(prefs.getString(PrefKeys.onwayBookingID)).toBe('7001');
    expect(played.played).toEqual([success]);
  });

  // The position is checked after the busy flag is raised, so this early return has to lower it
  // again. The warning goes to the snack bar, unlike the stage results.
  it('without a known position sends nothing and asks to wait', async () => {
    appValues.currentPosition = null;
    await onStageAction(job({ booking_status: 3 }), screen, dialogs);
    expect(backend.requests).toEqual([]);
    expect(snacks()).toEqual([['warning', 'Locating current location...\nPlease Wait.']]);
    expect(loading).toEqual([true, false]);
  });

  // The cancellation check precedes everything else in `onStageAction`. Moving the stored booking,
  // the buzz or the busy flag above it would break one of these expectations; stage 5 is included
  // so that a cancelled job cannot reach the completion page.
  it.each([2, 3, 5])('a cancelled job at stage %s shows "Job Cancelled" and does nothing else', async (s) => {
    await onStageAction(job({ booking_status: s, isbookingcancel: true }), screen, dialogs);
    expect(dialogs.shown).toEqual(['Job Cancelled']);
    expect(backend.requests).toEqual([]);
    expect(played.played).toEqual([]);
    expect(loading).toEqual([]);
    expect(prefs.getString(PrefKeys.onwayBookingID)).toBeNull();
    expect(navigatorKey.entries).toEqual([]);
  });

  it('after ONWAY, ARRIVED and POB one timer posts every 10 s, CLEAR stops it and opens the completion page', async () => {
    // Installed before the first press, so that the interval is created on the fake clock and can
    // be advanced.
    vi.useFakeTimers();
    backend.on('GET', /\/action\/on\//, answer(200));
    backend.on('POST', '/api/v1/web/driver/app/driver/routes', () => ({ status: 200, body: {} }));
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    // Each of the three stages calls `jobPositionTimers.start` with the same booking. A repeated
    // start must not add a second timer.
    for (const s of [2, 3, 4]) await onStageAction(job({ booking_status: s }), screen, dialogs);
    // `startReports` does not await `onStart`, so the permission check and the service start are
    // still pending when the handler returns. Advancing by zero lets them finish without causing a
    // post.
    await vi.advanceTimersByTimeAsync(0);
    expect(await service.isServiceRunning()).toBe(true);
    expect(jobPositionTimers.count).toBe(1);
    // 30 s at one post per 10 s gives 3 posts; a timer for each of the three stages would have
    // given 9.
    await vi.advanceTimersByTimeAsync(30_000);
    const posts = () => backend.sentTo('/api/v1/web/driver/app/driver/routes');
    expect(posts()).toHaveLength(3);
    expect(posts().every((p) => (p.body as { bookingId: string }).bookingId === '7001')).toBe(true);

    await onStageAction(job({ booking_status: 5, isParkingCharge: true }), screen, dialogs);
    expect(await service.isServiceRunning()).toBe(false);
    expect(jobPositionTimers.count).toBe(0);
    expect(navigatorKey.topPage()).toMatchObject({ name: 'CompletePage', bookingId: '7001' });
    // Another 30 s would bring the count to 6 if CLEAR had left the timer running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts()).toHaveLength(3);
  });

  // The busy flag, with the page on top as it changes.
  const watched = (): JobScreen & { busy: [boolean, string | undefined][] } => {
    const busy: [boolean, string | undefined][] = [];
    // Replaces the `setLoading` of the shared screen, so tests that use this record the flag in
    // `busy` and not in `loading`.
    return { ...screen, busy, setLoading: (on) => busy.push([on, navigatorKey.topPage()?.name]) };
  };

  it('CLEAR keeps the screen busy until the completion page is open', async () => {
    const watching = watched();
    await onStageAction(job({ booking_status: 5 }), watching, dialogs);
    // `clearStage` does not await `openCompletePage`, so the second pair holds as long as that
    // function puts its page up before it first suspends. Lowering the flag earlier would pair
    // `false` with no page and let a second tap through.
    expect(watching.busy).toEqual([
      [true, undefined],
      [false, 'CompletePage'],
    ]);
  });

  it('CLEAR whose unregistering fails keeps the timer, opens nothing and reports the error', async () => {
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    // Started by hand, since no earlier stage ran in this test; otherwise "the timer is kept"
    // would prove nothing.
    jobPositionTimers.start('7001');
    // Makes the unregistering reject. `clearStage` then returns before it stops the timer or opens
    // the page, so the driver can press again with the reports still running.
    service.failNext(new Error('service busy'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const watching = watched();
    await onStageAction(job({ booking_status: 5 }), watching, dialogs);
    expect(jobPositionTimers.isRunning('7001')).toBe(true);
    expect(navigatorKey.entries).toEqual([]);
    expect(recordedCrashReports.map((r) => r.message)).toEqual(['Error: service busy']);
    expect(watching.busy).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });
});

describe('passenger contact', () => {
  const draft = '/api/v1/web/driver/app/action/arrived/draft-message/7001';
  const withDraft = (text = 'Hello, your driver has arrived') =>
    backend.on('GET', draft, () => ({ status: 200, body: { code: 200, message: text } }));
  // The two additional lists have equal length here, so drafts take the `pfname` from
  // `additionalpassgernew` and not the longer `passengername` of the entry.
  const contactJob = (dirverstatus: number | null) =>
    job({
      dirverstatus,
      passenger: { pfname: 'Amelia', passphone: '+44 7700 900501', passaddtnlphone: '+447700900509' },
      additionalpassger: [
        { passengername: 'João C', passengerph: '+351912345678', additionalphno: '+351912345679' },
      ],
      additionalpassgernew: [{ pfname: 'João' }],
    });
  // `call` starts the launch without returning its promise. A zero timeout runs after the pending
  // promise callbacks, so `opened` is complete once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // A null status counts as 0 and is treated like 2. Six controls are pressed but five warnings
  // are expected, because `callAdditionalSecond` returns silently when contact is not allowed.
  it('below status 3 every control warns, but an additional second number does nothing at all', async () => {
    for (const status of [2, null]) {
      messenger.queue = [];
      const j = contactJob(status);
      passengerControls.callMain(j);
      passengerControls.callMainSecond(j);
      await passengerControls.messageMain(j);
      passengerControls.callAdditional(j, 0);
      await passengerControls.callAdditionalSecond(j, 0);
      await passengerControls.messageAdditional(j, 0);
      expect(snacks().map(([, t]) => t)).toEqual([
        'You are not authorized to call',
        'You are not authorized to call',
        'You are not authorized to sent message',
        'You are not authorized to call',
        'You are not authorized to sent message',
      ]);
    }
    expect(backend.requests).toEqual([]);
    expect(opened).toEqual([]);
    // Only the additional passenger's chat icon buzzes before its warning.
    expect(played.played).toEqual([success, success]);
  });

  it('from status 3 calls each number and texts with the draft', async () => {
    withDraft();
    const j = contactJob(3);
    passengerControls.callMain(j);
    passengerControls.callMainSecond(j);
    passengerControls.callAdditional(j, 0);
    await passengerControls.messageMain(j);
    await passengerControls.messageAdditional(j, 0);
    await flush();
    // The spaces stored in the main number are gone from the dialled form. Both numbers of a
    // passenger share one message, joined by a comma, and the draft is percent-encoded so that its
    // spaces and comma survive in the link.
    expect(opened).toEqual([
      'tel://+447700900501',
      'tel://+447700900509',
      'tel://+351912345678',
      `sms:+447700900501,+447700900509?body=${encodeURIComponent('Hello, your driver has arrived')}`,
      `sms:+351912345678,+351912345679?body=${encodeURIComponent('Hello, your driver has arrived')}`,
    ]);
    expect(backend.sentTo(draft).map((r) => r.query.get('passenger_name'))).toEqual(['Amelia', 'João']);
  });

  // `present` treats a missing and an empty second number alike. Without it the recipients would
  // end in a stray comma, as in `sms:+1,?body=Hi`.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a second number that is %s leaves the message to the main number alone', async (_what, second) => {
    withDraft('Hi');
    await passengerControls.messageMain(
      job({ dirverstatus: 3, passenger: { pfname: 'A', passphone: '+1', passaddtnlphone: second } }),
    );
    expect(opened).toEqual(['sms:+1?body=Hi']);
  });

  // The draft request carries the phone number as the passenger name. Its failure is caught and
  // reported inside `callAdditionalSecond`, and the dialling stands after that `try`, so a refused
  // draft does not keep the driver from calling.
  it('an additional second number asks for a draft in its own name, then dials it even when the draft fails', async () => {
    backend.on('GET', draft, () => ({ status: 500, body: {} }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await passengerControls.callAdditionalSecond(contactJob(3), 0);
    await flush();
    expect(backend.sentTo(draft).map((r) => r.query.get('passenger_name'))).toEqual(['+351912345679']);
    expect(opened).toEqual(['tel://+351912345679']);
    expect(recordedCrashReports).toHaveLength(1);
  });

  it('a failed draft opens no message and goes to the error hook', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No draft answer is registered in this test, so the request fails and `messageSteps` goes to
    // its `catch` before it reaches the SMS launch.
    await passengerControls.messageMain(contactJob(3));
    expect(opened).toEqual([]);
    expect(recordedCrashReports.map((r) => r.reason)).toEqual(['passenger draft message']);
  });

  // Lengths 1 and 0 do not match, so an index into `additionalpassgernew` cannot be relied on and
  // the entry's own `passengername` is used.
  it('names an additional passenger by the entry itself when the two lists differ', async () => {
    withDraft('Hi');
    const j = job({
      dirverstatus: 3,
      additionalpassger: [{ passengername: 'Ravi M', passengerph: '+2' }],
      additionalpassgernew: [],
    });
    await passengerControls.messageAdditional(j, 0);
    expect(backend.sentTo(draft).map((r) => r.query.get('passenger_name'))).toEqual(['Ravi M']);
    expect(opened).toEqual(['sms:+2?body=Hi']);
  });
});

describe('the name card', () => {
  const share = `${A}/namecard/send/7001`;
  const download = `${A}/namecard/download/7001`;

  // Success and refusal use different channels: the confirmation goes to the top bar, the failure
  // to the snack bar.
  it('a shared card shows the answer’s text in the green bar; a refusal the error bar, no overlay left', async () => {
    backend.on('POST', share, () => ({
      status: 200,
      body: { code: 200, message: { msg: 'Sent to Amelia' } },
    }));
    await shareNameCard(job({}), screen);
    expect(topBar()).toEqual(['success', 'Sent to Amelia']);
    expect(loading).toEqual([true, false]);
    expect(backend.sentTo(share)[0]!.body).toEqual({});

    // Registering the same route again puts this answer in place of the earlier one. The logs are
    // not reset in between, so the last expectation lists the flags of both presses.
    backend.on('POST', share, () => ({ status: 404, body: {} }));
    await shareNameCard(job({}), screen);
    expect(snacks()).toEqual([['error', WRONG]]);
    expect(loading).toEqual([true, false, true, false]);
  });

  // The card is sent once the request succeeds; reading the confirmation is a separate `try`. Each
  // of these bodies yields no text to show, and treating that as a failure would invite the driver
  // to send the card twice.
  it.each([
    ['that is not JSON', '<html>sent</html>'],
    ['whose "message" is a text', { code: 200, message: 'sent' }],
    ['whose "msg" is a number', { code: 200, message: { msg: 5 } }],
    ['that is empty', ''],
  ])('a 200 answer %s is a sent card: no error bar, no overlay left', async (_what, body) => {
    backend.on('POST', share, () => ({ status: 200, body }));
    await shareNameCard(job({}), screen);
    expect([snacks(), topBar(), loading]).toEqual([[], null, [true, false]]);
  });

  // Storage is asked for below major release 13: `8.1.0` has major 8 and asks, `14` goes straight
  // to the request. The handler negates `>= 13`, so a major that is not a number would ask as
  // well.
  it.each([
    ['8.1.0', true],
    ['14', false],
  ])('on release %s asks for storage first: %s', async (release, asks) => {
    const asked: string[] = [];
    // The fake has just the members this path uses, hence the cast through `unknown`. A handler
    // that starts using another member of the device needs it added here.
    downloadDevice.set({
      requestStoragePermission: () => {
        asked.push('storage');
        return Promise.resolve(true);
      },
      openAppSettings: () => Promise.resolve(),
    } as unknown as ReturnType<typeof downloadDevice>);
    appValues.androidInfo = { model: 'P', id: '1', isPhysicalDevice: true, manufacturer: 'M', release };
    backend.on('GET', download, () => ({
      status: 200,
      body: { message: 'https://site.example/nc-7001.pdf' },
    }));
    await downloadNameCard(job({}));
    expect(asked).toEqual(asks ? ['storage'] : []);
    // The handler does not await the opening of the link, so the loop gets one turn before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(['https://site.example/nc-7001.pdf']);
  });

  // The last column counts download requests. A refused permission returns before the request, so
  // 0; the other two rows fetch the answer and then reject its `message`, so 1.
  it.each([
    ['a refused storage permission', false, 'https://site.example/a.pdf', 0],
    ['a link that is no web address', true, 'javascript:alert(1)', 1],
    ['a "message" that is no text', true, { url: 'x' }, 1],
  ])('%s opens nothing', async (_what, granted, message, calls) => {
    const settings: string[] = [];
    downloadDevice.set({
      requestStoragePermission: () => Promise.resolve(granted),
      openAppSettings: () => Promise.resolve(void settings.push('settings')),
    } as unknown as ReturnType<typeof downloadDevice>);
    // Release 9 is below 13, so every row goes through the permission step.
    appValues.androidInfo = { model: 'P', id: '1', isPhysicalDevice: true, manufacturer: 'M', release: '9' };
    backend.on('GET', download, () => ({ status: 200, body: { message } }));
    await downloadNameCard(job({}));
    expect(backend.sentTo(download)).toHaveLength(calls);
    // The app settings open on a refusal and not otherwise, since that is where the driver can
    // still grant the permission.
    expect(settings).toEqual(granted ? [] : ['settings']);
    expect(opened).toEqual([]);
  });
});

describe("the partner's re-assignment", () => {
  // The `201` at the end comes from the driver ID stored in the preferences below; the two must
  // agree or the list request finds no answer.
  const list = '/api/v1/booking/load/drivers/subby-201';
  const edit = `${A}/accept/job/editdriver`;
  const vehList: DriverVehList = {
    code: 200,
    status: 'success',
    message: { drivers: [], vehicles: [] },
  };

  // Runs after the outer `beforeEach`, which clears the preferences; in the other order the
  // partner flag and the driver ID would be lost.
  beforeEach(() => {
    prefs.setBool(PrefKeys.isPartner, true);
    prefs.setInt(PrefKeys.driverId, 201);
    backend.on('GET', list, () => ({ status: 200, body: vehList }));
    backend.on('POST', edit, () => ({ status: 200, body: { code: 200 } }));
  });

  // The numeric choice 301 and 8401 must arrive as strings. The flag goes up twice, once for the
  // list and once for the edit, and is down while the dialog waits for the partner.
  it('"Yes" sends the chosen driver and vehicle as texts and reloads the job', async () => {
    await editDriver(job({ booking_status: 2 }), screen, dialogs);
    expect(dialogs.shown).toEqual(['Assign Vehicle']);
    expect(backend.sentTo(edit).map((r) => r.body)).toEqual([
      { subby_driverid: '301', vehicleId: '8401', bookingId: '7001' },
    ]);
    expect(reloads).toBe(1);
    expect(loading).toEqual([true, false, true, false]);
  });

  // The second press loads the list and opens the dialog again, but a null choice returns before
  // the edit. One edit and one reload after two presses show that the earlier choice is not
  // reused.
  it('no answer sends nothing, also after an earlier "Yes"', async () => {
    await editDriver(job({ booking_status: 2 }), screen, dialogs);
    dialogs.assignAnswer = null;
    await editDriver(job({ booking_status: 2 }), screen, dialogs);
    expect(backend.sentTo(edit)).toHaveLength(1);
    expect(reloads).toBe(1);
  });

  // Each row breaks one condition and keeps the other. Status 2 is the last stage at which a
  // partner may re-assign, so 3 is the nearest refused value.
  it.each([
    ['a job at stage 3', true, 3],
    ['a driver who is no partner', false, 2],
  ])('%s asks for nothing', async (_what, partner, status) => {
    prefs.setBool(PrefKeys.isPartner, partner);
    await editDriver(job({ booking_status: status }), screen, dialogs);
    expect(backend.requests).toEqual([]);
  });

  // Both requests lower the busy flag in a `finally`, so a refusal cannot leave the screen
  // blocked. They differ in reporting: a failed list goes to the error hook, a failed edit is just
  // logged.
  it('a refused list opens no dialog and is reported; a refused edit does not reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.on('GET', list, () => ({ status: 500, body: {} }));
    await editDriver(job({ booking_status: 2 }), screen, dialogs);
    expect(dialogs.shown).toEqual([]);
    expect(recordedCrashReports.map((r) => r.reason)).toEqual(['partner drivers and vehicles']);
    expect(loading).toEqual([true, false]);

    // The list has to succeed again, or the second press would stop there and never reach the
    // refused edit.
    backend.on('GET', list, () => ({ status: 200, body: vehList }));
    backend.on('POST', edit, () => ({ status: 500, body: {} }));
    await editDriver(job({ booking_status: 2 }), screen, dialogs);
    expect(reloads).toBe(0);
    expect(loading.at(-1)).toBe(false);
  });
});

describe('the map choice and the drop-off flight links', () => {
  const route = {
    routePoints: [],
    directionsPath: '/51.5,-0.12/51.47,-0.45/',
    fromToQuery: '&from=1.0,2.0&to=3.0,4.0',
  };
  // Shadows the imported `links` adapter within this block; the hooks above still use the import.
  const links = '/api/v1/booking/summary/flight/link/app';

  // The handler buzzes before it looks at the position, so two presses give two buzzes but one
  // dialog. The dialog fake logs as soon as it is called, so nothing has to be awaited.
  it('opens the map choice only with a known position', () => {
    openMapChoice(route, dialogs);
    appValues.currentPosition = null;
    openMapChoice(route, dialogs);
    expect(dialogs.shown).toEqual(['map /51.5,-0.12/51.47,-0.45/ &from=1.0,2.0&to=3.0,4.0']);
    expect(snacks()).toEqual([['warning', 'Locating current location...\nPlease Wait.']]);
    expect(played.played).toEqual([success, success]);
  });

  it('a flight tile reads the drop-off links; a train tile does nothing; a refusal is reported', async () => {
    // Answers 404 to any other `type`, so the `flights 1` below also proves that the request asked
    // for the drop-off links.
    backend.on('GET', links, (r) =>
      r.query.get('type') === 'dropoff'
        ? { status: 200, body: { message: [{ title: 'FlightAware', link: 'https://f.example' }] } }
        : { status: 404, body: {} },
    );
    // Type 4 returns before the busy flag and the request; type 1 is the one value that loads
    // links.
    await openDropOffFlight(job({ dropoff_extra_info: { type: 4 } }), screen, dialogs);
    expect(backend.requests).toEqual([]);
    await openDropOffFlight(job({ dropoff_extra_info: { type: 1 } }), screen, dialogs);
    expect(backend.sentTo(links)[0]!.query.get('bookingid')).toBe('7001');
    expect(dialogs.shown).toEqual(['flights 1']);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.on('GET', links, () => ({ status: 500, body: {} }));
    await openDropOffFlight(job({ dropoff_extra_info: { type: 1 } }), screen, dialogs);
    // Still the one entry from the earlier press: a failed request returns before the dialog
    // opens.
    expect(dialogs.shown).toEqual(['flights 1']);
    expect(recordedCrashReports.map((r) => r.reason)).toEqual(['drop-off flight links']);
    expect(loading.at(-1)).toBe(false);
  });
});

describe('a stage call on a stalled mobile link', () => {
  it('ends after the native read bound: the overlay lowers and the failure bar shows', async () => {
    vi.useFakeTimers();
    // Takes the place of the fake backend's transport, so that the read bound of the native
    // transport itself ends the call.
    httpTransport.set(nativeTransport(fakeNativeHttp(() => ({ stall: 'read' })).plugin));
    // Not awaited here, because the promise settles only after the fake clock has moved; awaiting
    // it at once would hang the test.
    const pressed = onStageAction(job({ booking_status: 3 }), screen, dialogs);
    // One millisecond short of 30 s the overlay must still be up, and the next millisecond ends
    // the call. Testing both sides pins the bound exactly and fails if it becomes shorter or
    // longer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(loading).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(loading).toEqual([true, false]);
    expect(topBar()).toEqual(['error', WRONG]);
    expect(reloads).toBe(0);
  });
});
