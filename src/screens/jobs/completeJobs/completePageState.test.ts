/*
 * Drives a job's completion from the press of the button to the reload of the lists, with a fake
 * HTTP transport that records each request and answers with a status the test picks. `screen`
 * builds the state with dialogs that only log their text, and `settleAll` lets pending promises
 * run before the assertions. The log variables and `statusOf` are reset before each test, so a
 * test sets its statuses first and then presses. The remaining groups check the amount reader, the
 * building of upload parts and the closing of a finished job's screen on the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../../../services/apiBase';
import { localeState } from '../../../services/localizationService';
import type { CompressedImage } from '../../../services/photos/imageService';
import { positionReader } from '../../../services/platform/currentPosition';
import { navigatorKey } from '../../../services/navigation/navigator';
import { httpTransport, type MultipartBody, type RawRequest } from '../../../services/platform/http';
import { vibration } from '../../../services/platform/vibration';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { appValues } from '../../../utils/constants';
import { topMessenger } from '../../../widgets/TopMessageBar';
import {
  amountFieldText,
  CompletePageState,
  leaveFinishedJob,
  LOCATION_NEEDED,
  readParkingAmount,
  uploadPartsOf,
} from './completePageState';

/**
 * Matched against the URL's pathname alone, so the query plays no part. The trailing 5001 has to
 * agree with the booking id that `screen` passes.
 */
const ON_CLEAR = '/api/v1/web/driver/app/action/on/clear/5001';
const UPLOAD = '/upload-parking-ticket/';
const CLEAR = '/api/v1/web/driver/app/action/clear/job';

/**
 * One request as the fake transport saw it, recorded before its answer is awaited, so a call that
 * is held open or fails still counts as sent.
 */
interface Sent {
  path: string;
  query: string;
  headers: Record<string, string>;
  body: RawRequest['body'];
}

/**
 * The transport reads this variable at call time, so a test may assign a new array midway and then
 * see only the later requests.
 */
let sent: Sent[] = [];
/** Status by path; a path given a promise waits for it. */
let statusOf: Record<string, number | Promise<number>> = {};
/**
 * Entries read "kind title: message", in the order the dialogs opened.
 */
let dialogs: string[] = [];
/**
 * Resolves the latest success dialog's promise. Until a test calls it, the sequence stays waiting
 * there and neither leaves nor reloads.
 */
let closeSuccess: () => void = () => undefined;
let vibrations: (readonly number[])[] = [];

const jobPaths = [ON_CLEAR, UPLOAD, CLEAR];
/**
 * Leaves out the data provider's own requests, so a test can assert the exact order of the job
 * calls.
 */
const jobCalls = () => sent.filter((s) => jobPaths.includes(s.path));
/**
 * Keeps the sending order and cuts each path to its last two segments, so one ending in
 * `/job/count` gives `job/count`.
 */
const listReloads = () =>
  sent
    .map((s) => s.path)
    .filter((p) => /acceptjob\/list|job\/count|completejob\/list/.test(p))
    .map((p) => p.split('/').slice(-2).join('/'));

/**
 * The name brings its own slash: `/1.webp` gives the path `/tmp/cache/1.webp`, and the upload
 * takes its file name from that path. The blob's type is fixed because `uploadPartsOf` goes by the
 * extension instead.
 */
function photo(name: string, bytes = [1, 2, 3]): CompressedImage {
  return { path: `/tmp/cache${name}`, name, blob: new Blob([new Uint8Array(bytes)], { type: 'image/webp' }) };
}

/**
 * Warnings and failures resolve at once, as the sequence does not wait for them. Success is the
 * one dialog it awaits, so that one stays open until the test closes it.
 */
function screen(isParkingCharge = false) {
  const left = vi.fn();
  const leftClosed = vi.fn();
  const state = new CompletePageState(
    '5001',
    isParkingCharge,
    {
      warning: (message, title) => (dialogs.push(`warning ${title}: ${message}`), Promise.resolve()),
      failure: (message, title) => (dialogs.push(`failure ${title}: ${message}`), Promise.resolve()),
      success: (message, title) => {
        dialogs.push(`success ${title}: ${message}`);
        return new Promise<void>((r) => (closeSuccess = r));
      },
    },
    left,
    leftClosed,
  );
  return { state, left, leftClosed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Blob reads and answers may each need further turns of the event loop, hence several rounds. An
 * answer a test holds back stays pending however many rounds run.
 */
async function settleAll() {
  for (let i = 0; i < 10; i++) await settle();
}

beforeEach(async () => {
  sent = [];
  statusOf = {};
  dialogs = [];
  vibrations = [];
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok-1');
  // Has to follow the token write, so that the headers can carry `tok-1`.
  rebuildRequestHeaders();
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  // With a position held, the sequence does not ask the device for one. The test about reading a
  // position sets this to null first.
  appValues.currentPosition = { latitude: 51.5, longitude: -0.12 };
  futureDataProvider.reset();
  httpTransport.set({
    async send(req) {
      const url = new URL(req.url);
      sent.push({ path: url.pathname, query: url.search, headers: req.headers, body: req.body });
      // Awaiting takes a plain number as well as a promise, which lets a test hold an answer open.
      // A path with no entry gets 200.
      const status = await (statusOf[url.pathname] ?? 200);
      // The body says code 200 whatever the status is, so the failures in these tests come from
      // the HTTP status alone.
      return {
        status,
        reasonPhrase: '',
        headers: {},
        bytes: new TextEncoder().encode('{"code":200,"message":[]}'),
      };
    },
  });
  vibration.set({ play: (p) => vibrations.push(p) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The data provider's own start-up loads are done before a test begins.
  futureDataProvider();
  await settleAll();
  // Drops the start-up requests, so only what the test itself sets off is counted.
  sent = [];
});

// The fakes, the held position and the message bar are module-wide and would otherwise carry over
// into the next test.
afterEach(() => {
  httpTransport.set(undefined);
  vibration.set(undefined);
  positionReader.set(undefined);
  appValues.currentPosition = null;
  topMessenger.current = null;
  vi.restoreAllMocks();
});

describe('the amount', () => {
  // The text to send keeps its digits as typed and only a comma changes: `12,5` goes as `12.5`,
  // and `0.00` stays `0.00` although its value is 0.
  it.each([
    ['12.50', { kind: 'amount', value: 12.5, sent: '12.50' }],
    ['12,5', { kind: 'amount', value: 12.5, sent: '12.5' }],
    ['0', { kind: 'amount', value: 0, sent: '0' }],
    ['0.00', { kind: 'amount', value: 0, sent: '0.00' }],
    ['.5', { kind: 'amount', value: 0.5, sent: '.5' }],
    ['', { kind: 'empty' }],
    ['1.2.3', { kind: 'invalid' }],
    ['1,2.3', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['12.', { kind: 'invalid' }],
    ['1.234', { kind: 'invalid' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readParkingAmount(text)).toEqual(expected);
  });

  // Filtering does not make the text valid: the `12.5,0` left here has two separators, so
  // `readParkingAmount` would reject it.
  it('keeps only digits, points and commas as they are typed', () => {
    expect(amountFieldText('-£1 2a.5,0e')).toBe('12.5,0');
  });
});

describe('pressing "Complete Ride"', () => {
  const PARKING =
    'warning Please Upload Parking Document!: You have not uploaded any supporting document for parking amount.';
  const UNTICKED =
    'warning Alert!: Confirm that passenger did not left any item in your vehicle by ticking on checkbox';
  // [case, parking flag, amount, photos, ticked, the dialog, or null when the sequence runs]
  const cases: [string, boolean, string, number, boolean, string | null][] = [
    ['an amount and no photo', false, '12.50', 0, true, PARKING],
    ['an amount and no photo, unticked: the parking check first', false, '12.50', 0, false, PARKING],
    ['no amount, unticked', false, '', 0, false, UNTICKED],
    [
      'an amount that is no decimal',
      false,
      '1.2.3',
      1,
      true,
      'warning Alert!: Please enter a valid parking amount',
    ],
    ['an amount of 0 without a photo', false, '0', 0, true, null],
    ['0.00 without a photo', false, '0.00', 0, true, null],
    ['no amount and no photo', false, '', 0, true, null],
    ['an amount and a photo', false, '12.50', 1, true, null],
    ['the parking flag hides a typed amount', true, '12.50', 0, true, null],
  ];
  it.each(cases)('%s', async (_n, flag, amount, photos, ticked, dialog) => {
    const { state } = screen(flag);
    state.setParkingAmount(amount);
    state.addPhotos(Array.from({ length: photos }, (_, i) => photo(`/${i}.webp`)));
    if (ticked) state.toggleConfirmed();
    // Returns as soon as the checks are done and the sequence has started, so the dialog, the
    // loading flag and the vibration can be asserted before anything settles.
    state.press();
    if (dialog !== null) {
      expect(dialogs).toEqual([dialog]);
      expect(state.isLoading).toBe(false);
      expect(vibrations).toEqual([]);
    } else {
      expect(state.isLoading).toBe(true);
      expect(vibrations).toEqual([[1]]);
    }
    await settleAll();
    expect(jobCalls().length > 0).toBe(dialog === null);
  });
});

describe('the completion sequence', () => {
  // Fills in the entries, ticks the box and presses. By the time it returns, a failed sequence has
  // ended, while a successful one is waiting at its open dialog.
  async function pressed(options: { amount?: string; photos?: CompressedImage[]; flag?: boolean } = {}) {
    const s = screen(options.flag ?? false);
    s.state.setParkingAmount(options.amount ?? '');
    s.state.setExtraNote('Left via gate 2');
    s.state.addPhotos(options.photos ?? []);
    s.state.toggleConfirmed();
    s.state.press();
    await settleAll();
    return s;
  }

  it('reports the clear, uploads each photo, then clears with the amount and the note', async () => {
    await pressed({ amount: '12,50', photos: [photo('/1.webp', [1, 2]), photo('/2.WEBP', [3])] });
    const [onClear, upload, clear] = jobCalls();
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR, UPLOAD, CLEAR]);
    expect(onClear?.query).toBe('?lat=51.5&lng=-0.12&add=');
    expect(upload?.headers['Authorization']).toBe('Bearer tok-1');
    const { parts } = upload?.body as MultipartBody;
    // The photos share one request as repeated `image` parts behind the two text fields; the
    // slices below rely on that order.
    expect(parts.map((p) => p.name)).toEqual(['bookingid', 'from_app', 'image', 'image']);
    expect(parts.slice(0, 2).map((p) => (p.kind === 'text' ? p.value : null))).toEqual(['5001', '1']);
    expect(
      parts.slice(2).map((p) => (p.kind === 'file' ? [p.fileName, p.contentType, p.bytes.length] : null)),
    ).toEqual([
      ['1.webp', 'image/webp', 2],
      ['2.WEBP', 'image/webp', 1],
    ]);
    // Compares the raw text, so the order of the keys counts as well as their values.
    expect(new TextDecoder().decode(clear?.body as Uint8Array)).toBe(
      '{"parkamount":"12.50","otemletf":true,"extranote":"Left via gate 2","bookingId":"5001"}',
    );
    expect(dialogs).toEqual(['success Alert!: Successfully Completed']);
    expect(topMessenger.current).toMatchObject({ kind: 'success', text: 'Successfully Completed' });
  });

  it('sends no upload with the parking flag, and an empty amount', async () => {
    await pressed({ flag: true, photos: [] });
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR, CLEAR]);
    expect(JSON.parse(new TextDecoder().decode(jobCalls()[1]?.body as Uint8Array))).toMatchObject({
      parkamount: '',
    });
  });

  it('leaves for the home shell only once the success dialog closes, then reloads the lists in order', async () => {
    const { left } = await pressed();
    expect(left).not.toHaveBeenCalled();
    // Counted while the dialog is still open, so the slice below holds only the reloads that
    // closing it sets off.
    const before = listReloads().length;
    closeSuccess();
    await settleAll();
    expect(left).toHaveBeenCalledOnce();
    expect(listReloads().slice(before)).toEqual(['list/api', 'job/count', 'completejob/list']);
  });

  it('a failed on-clear report shows failure A and sends nothing more', async () => {
    statusOf[ON_CLEAR] = 500;
    const { state } = await pressed({ amount: '3', photos: [photo('/1.webp')] });
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR]);
    expect(dialogs).toEqual(['failure Alert!: Please fill the above Box.']);
    expect(state.isLoading).toBe(false);
  });

  it('a failed upload shows failure B, makes no clear call, keeps the entries, and the next press sends the photos on view', async () => {
    statusOf[UPLOAD] = 500;
    const { state } = await pressed({ amount: '3', photos: [photo('/1.webp'), photo('/2.webp')] });
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR, UPLOAD]);
    expect(dialogs).toEqual(['failure Alert!: Sorry something went wrong']);
    expect(topMessenger.current).toMatchObject({ kind: 'error', text: 'Sorry something went wrong' });
    // A failure resets none of the entries, so the driver can press again without filling anything
    // in.
    expect([state.isLoading, state.isConfirmed, state.parkingAmount, state.receiptPhotos.length]).toEqual([
      false,
      true,
      '3',
      2,
    ]);

    statusOf[UPLOAD] = 200;
    sent = [];
    // Each press takes the photos afresh, so only `2.webp` goes out now. The sequence also
    // restarts from its beginning, which is why the on-clear report is sent a second time.
    state.removeUploadedId(0);
    state.press();
    await settleAll();
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR, UPLOAD, CLEAR]);
    const names = (jobCalls()[1]?.body as MultipartBody).parts.flatMap((p) =>
      p.kind === 'file' ? [p.fileName] : [],
    );
    expect(names).toEqual(['2.webp']);
  });

  it('a failed clear call shows failure B', async () => {
    statusOf[CLEAR] = 422;
    await pressed();
    expect(dialogs).toEqual(['failure Alert!: Sorry something went wrong']);
  });

  it('ignores a press while the sequence runs', async () => {
    let answer!: (status: number) => void;
    // Holds the first answer open, so the second press arrives while `isLoading` is set. The
    // executor runs at once, so `answer` is assigned before it is used.
    statusOf[ON_CLEAR] = new Promise((r) => (answer = r));
    const { state } = screen();
    state.toggleConfirmed();
    state.press();
    state.press();
    await settleAll();
    answer(200);
    await settleAll();
    expect(jobCalls().map((c) => c.path)).toEqual([ON_CLEAR, CLEAR]);
    expect(vibrations).toHaveLength(1);
  });

  it('a photo that cannot be read any more fails before anything is sent', async () => {
    const gone = photo('/gone.webp');
    // Photos are read before the position and the first request, so a rejected read leaves the
    // server untouched.
    vi.spyOn(gone.blob, 'arrayBuffer').mockRejectedValue(new Error('file removed'));
    const { state } = await pressed({ photos: [gone] });
    expect(jobCalls()).toEqual([]);
    expect(dialogs).toEqual(['failure Alert!: Sorry something went wrong']);
    expect(state.isLoading).toBe(false);
  });

  it('reads a position when none is held, and sends nothing without one', async () => {
    appValues.currentPosition = null;
    positionReader.set({ read: () => Promise.resolve({ latitude: 40.1, longitude: 8 }) });
    await pressed();
    // A whole coordinate is sent with a decimal: 8 goes as `8.0`.
    expect(jobCalls()[0]?.query).toBe('?lat=40.1&lng=8.0&add=');

    sent = [];
    dialogs = [];
    // The position read above was not stored, so the reader is asked again. Its rejection becomes
    // null, which leads to the warning, not to a failure dialog.
    positionReader.set({ read: () => Promise.reject(new Error('denied')) });
    const { state } = await pressed();
    expect(jobCalls()).toEqual([]);
    expect(dialogs).toEqual([`warning Alert!: ${LOCATION_NEEDED}`]);
    expect(state.isLoading).toBe(false);
  });

  // [what, the answer's status, the bar, screens left and left closed, the lists reloaded]
  it.each<[string, number, object | null, number[], string[]]>([
    [
      'a success leaves the finished job with the green bar, and reloads the lists',
      200,
      { kind: 'success', text: 'Successfully Completed' },
      [0, 1],
      ['list/api', 'job/count', 'completejob/list'],
    ],
    ['a failure shows nothing and leaves nothing', 500, null, [0, 0], []],
  ])('after the screen closed, %s', async (_what, status, bar, leaves, reloads) => {
    let answer!: (status: number) => void;
    statusOf[CLEAR] = new Promise((r) => (answer = r));
    const { state, left, leftClosed } = screen();
    state.toggleConfirmed();
    state.press();
    await settleAll();
    // Closing the screen does not cancel the running sequence; it sets a flag that the later steps
    // consult before they show anything.
    state.dispose();
    const before = listReloads().length;
    answer(status);
    await settleAll();
    expect(dialogs).toEqual([]);
    if (bar) expect(topMessenger.current).toMatchObject(bar);
    else expect(topMessenger.current).toBeNull();
    // A late success goes through `leaveClosed` instead of `leave`, hence 0 and 1.
    expect([left.mock.calls.length, leftClosed.mock.calls.length]).toEqual(leaves);
    expect(listReloads().slice(before)).toEqual(reloads);
  });
});

describe('leaving a job cleared after its completion screen closed', () => {
  afterEach(() => {
    // The navigator is shared, so entries left by one row would lie beneath the next row's stack.
    while (navigatorKey.entries.length > 0) navigatorKey.remove(navigatorKey.entries[0]!.id);
  });

  // [what, the stack from the bottom ("name:booking", "dialog"), the stack after]
  it.each<[string, string[], string[]]>([
    [
      'the job’s screen closes with what lies over it',
      ['/LandingScreen', 'AcceptDetails:5001', '/AvailableOfferDetails:8', 'dialog'],
      ['/LandingScreen'],
    ],
    [
      'the job’s screen already gone: nothing closes',
      ['/LandingScreen', 'AcceptDetails:5002', 'dialog'],
      ['/LandingScreen', 'AcceptDetails:5002', 'dialog'],
    ],
    ['never the first screen', ['AcceptDetails:5001'], ['AcceptDetails:5001']],
  ])('%s', (_what, stack, after) => {
    for (const entry of stack) {
      // An entry without a colon has no booking id, so it cannot match the finished job.
      const [name = '', bookingId] = entry.split(':');
      if (entry === 'dialog') void navigatorKey.showDialog(() => null, { name: 'dialog' });
      else void navigatorKey.push(null, { name, bookingId });
    }
    leaveFinishedJob('5001');
    expect(
      navigatorKey.entries.map((e) =>
        e.kind === 'page' && e.bookingId ? `${e.name}:${e.bookingId}` : e.name,
      ),
    ).toEqual(after);
  });
});

describe('upload parts', () => {
  it('name each part after its path and type it by its extension', async () => {
    // The part's name comes from `path`, not `name`. Without a slash `lastIndexOf` gives -1, the
    // slice starts at 0 and `noslash.JPG` stays whole. Only the type is lower-cased, and the
    // extension is used as it is, giving `image/jpg`.
    const parts = await uploadPartsOf([
      { path: '/data/cache/1700000000000.webp', name: '/x', blob: new Blob(['ab']) },
      { path: 'noslash.JPG', name: '/y', blob: new Blob(['c']) },
    ]);
    expect(parts.map((p) => [p.fileName, p.contentType, [...p.bytes]])).toEqual([
      ['1700000000000.webp', 'image/webp', [97, 98]],
      ['noslash.JPG', 'image/jpg', [99]],
    ]);
  });
});
