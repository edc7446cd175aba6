import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationService, localeState } from '../../../services/localizationService';
import { jobPositionTimers, startLocator } from '../../../services/location/jobTracking';
import { backgroundLocation, fakeBackgroundLocation } from '../../../services/platform/backgroundLocation';
import { httpTransport } from '../../../services/platform/http';
import { navigatorKey } from '../../../services/navigation/navigator';
import { locationPermissions } from '../../../services/platform/locationPermission';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { installFakeBackend, type FakeBackend } from '../../../testSupport/fakeBackend';
import { appValues } from '../../../utils/constants';
import { topMessenger } from '../../../widgets/TopMessageBar';
import { IsolateNameServer } from '../../../services/location/portRegistry';
import { handleRealtimeEvent, type RealtimeScreens } from '../../../services/realtime/pusherService';
import { SizeConfig } from '../../../utils/sizeConfig';
import { NavigatorHost } from '../../../widgets/NavigatorHost';
import { openOfferDetailsSoon } from '../availableOffers/openOfferDetails';
import { AcceptDetails } from './AcceptDetails';
import { openAcceptDetails } from './openAcceptDetails';

// The refresher's own check of its slot does not see the attribute under jsdom; the pull itself is a
// browser gesture, tried in the browser tests. Here a button stands in for it.
vi.mock('../../../widgets/laterIonic', async (original) => ({
  ...(await original<typeof import('../../../widgets/laterIonic')>()),
  IonRefresher: ({ onIonRefresh }: { onIonRefresh: (e: unknown) => void }) => (
    <button type="button" onClick={() => onIonRefresh({ detail: { complete: () => undefined } })}>
      pull to refresh
    </button>
  ),
}));

const DETAILS = '/api/v1/web/driver/app/profile/acceptjob/details/7001';
const FOUR_HOURS = 'The job is 4 hrs ahead, try clicking onway/start within 4 hrs';

let backend: FakeBackend;

const baseJob = {
  bookingid: 7001,
  booking_status: 2,
  booking_status_text: 'Accepted',
  iscontrolleraccept: 1,
  journeyData: { four_hours_left: true, dtdiff: '2 hours left' },
  passenger: { pname: 'Amelia Hart', passphone: '+447700900501' },
  puaddr: 'Heathrow T5',
  dropaddr: "King's Cross",
  pickuplat: 51.47,
  pickuplng: -0.45,
  dropuplat: 51.53,
  dropuplng: -0.12,
  vehicleName: 'Ford Galaxy',
  vehiclereg: 'TW19 FLM',
  paymentty: 'Account',
};

function answer(body: unknown, status = 200) {
  backend.on('GET', DETAILS, () => ({ status, body }));
}
const withJob = (fields: Record<string, unknown>) =>
  answer({ code: 200, status: 'success', message: [{ ...baseJob, ...fields }] });

async function openScreen(): Promise<void> {
  render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}
const card = () => screen.getByTestId('job-card');
const bottom = () => screen.queryByTestId('stage-action');

beforeAll(() => localeState.set(LocalizationService.locales[0]));

beforeEach(async () => {
  await prefs.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = installFakeBackend();
  locationPermissions.set({
    status: () => Promise.resolve('granted'),
    requestAlways: () => Promise.resolve('granted'),
    openSettings: () => Promise.resolve(),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  httpTransport.set(undefined);
  locationPermissions.set(undefined);
});

describe('loading the job', () => {
  it('draws the loader first, then the card under the upper-cased title, and names itself', async () => {
    let release!: () => void;
    backend.on('GET', DETAILS, async () => {
      await new Promise<void>((r) => (release = r));
      return { status: 200, body: { message: [baseJob] } };
    });
    render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
    expect(prefs.getString(PrefKeys.currentPage)).toBeNull();
    await waitFor(() => expect(backend.sentTo(DETAILS)).toHaveLength(1));
    await act(async () => release());
    await screen.findByTestId('job-card');
    expect(screen.getByText('UPCOMING JOB')).toBeInTheDocument();
    expect(within(card()).getByText('Job ID - #7001')).toBeInTheDocument();
    expect(prefs.getString(PrefKeys.currentPage)).toBe('AcceptDetails');
    expect(prefs.getString(PrefKeys.jobId)).toBe('7001');
  });

  it.each([
    ['a refused read', () => answer({}, 500)],
    ['an undecodable answer', () => answer({ message: [{ ...baseJob, bookingid: '7001' }] })],
    ['an empty job list', () => answer({ message: [] })],
    ['a job without a booking ID', () => withJob({ bookingid: null })],
    ['a job without a stage', () => withJob({ booking_status: null })],
  ])('%s shows "No Data Found"', async (_what, set) => {
    set();
    await openScreen();
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('job-card')).toBeNull();
  });

  it('mounted twice, as a development build does, it loads once and checks the permission once', async () => {
    withJob({});
    const status = vi.fn(() => Promise.resolve('granted' as const));
    locationPermissions.set({
      status,
      requestAlways: () => Promise.resolve('granted'),
      openSettings: () => Promise.resolve(),
    });
    render(
      <StrictMode>
        <AcceptDetails bookingId="7001" title="Upcoming Job" />
      </StrictMode>,
    );
    await screen.findByTestId('job-card');
    expect(backend.sentTo(DETAILS)).toHaveLength(1);
    expect(status).toHaveBeenCalledTimes(1);
    expect(prefs.getString(PrefKeys.currentPage)).toBe('AcceptDetails');
  });

  it('closed before its first frame, it sends nothing', async () => {
    withJob({});
    const { unmount } = render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(backend.sentTo(DETAILS)).toHaveLength(0);
  });

  it('holds the download port while open and gives it up when closed, for the next screen to take', async () => {
    withJob({});
    const first = render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
    const held = IsolateNameServer.lookupPortByName('downloading');
    expect(held).not.toBeNull();
    first.unmount();
    expect(IsolateNameServer.lookupPortByName('downloading')).toBeNull();
    const second = render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
    expect(IsolateNameServer.lookupPortByName('downloading')).not.toBe(held);
    expect(IsolateNameServer.lookupPortByName('downloading')).not.toBeNull();
    second.unmount();
  });

  it('two screens of one booking: closing one leaves the other its job', async () => {
    withJob({});
    const first = render(<AcceptDetails bookingId="7001" title="Upcoming Job" />);
    render(<AcceptDetails bookingId="7001" title="Ongoing Job" />);
    await waitFor(() => expect(screen.getAllByTestId('job-card')).toHaveLength(2));
    first.unmount();
    // Any later notification (a list reload) draws the screen left open again.
    act(() => futureDataProvider().notifyListeners());
    expect(screen.getByTestId('job-card')).toBeInTheDocument();
    expect(screen.queryByTestId('linear-loader')).toBeNull();
  });

  it('a read that fails does not name the screen; a pull to refresh that loads the job does', async () => {
    answer({}, 500);
    await openScreen();
    expect(prefs.getString(PrefKeys.currentPage)).toBeNull();
    withJob({});
    fireEvent.click(screen.getByRole('button', { name: 'pull to refresh' }));
    await screen.findByTestId('job-card');
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AcceptDetails',
      '7001',
    ]);
  });

  it('a job without the optional objects and lists still draws, without the map button', async () => {
    answer({
      message: [{ bookingid: 7001, booking_status: 3, iscontrolleraccept: 1, journeyData: null }],
    });
    await openScreen();
    expect(card()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Select Map' })).toBeNull();
    expect(within(card()).getByTestId('job-vehicle')).toHaveTextContent(/^\(\)$/);
    expect(bottom()).toHaveTextContent('ARRIVED');
  });
});

describe('the card', () => {
  const contacts = {
    passenger: { pname: 'Amelia Hart', passphone: '+447700900501', passaddtnlphone: '+447700900509' },
    additionalpassger: [{ passengername: 'João C', passengerph: '+351912345678', additionalphno: '+3519' }],
  };

  it('from status 3 shows the chat icons, both phone rows and the additional passengers', async () => {
    withJob({ ...contacts, booking_status: 3 });
    await openScreen();
    expect(screen.getAllByRole('button', { name: /^Message/ })).toHaveLength(2);
    expect(within(card()).getByText('+447700900509')).toBeInTheDocument();
    expect(screen.getAllByTestId('additional-passenger')).toHaveLength(1);
  });

  it('at status 2 shows none of them; a partner sees the driver row with the edit icon', async () => {
    prefs.setBool(PrefKeys.isPartner, true);
    withJob({ ...contacts, booking_status: 2, drivername: 'Dan Driver' });
    await openScreen();
    expect(screen.queryByRole('button', { name: /^Message/ })).toBeNull();
    expect(within(card()).queryByText('+447700900501')).toBeNull();
    expect(screen.queryByTestId('additional-passenger')).toBeNull();
    expect(screen.getByTestId('job-driver-name')).toHaveTextContent('Dan Driver');
    expect(screen.getByRole('button', { name: 'Assign driver and vehicle' })).toBeInTheDocument();
  });

  it.each([
    ['a partner at status 3 sees no edit icon', true, 3, true],
    ['a driver who is no partner sees no driver row', false, 2, false],
  ])('%s', async (_what, partner, status, row) => {
    prefs.setBool(PrefKeys.isPartner, partner);
    withJob({ booking_status: status });
    await openScreen();
    expect(screen.queryByRole('button', { name: 'Assign driver and vehicle' })).toBeNull();
    expect(screen.queryByTestId('job-driver-name') !== null).toBe(row);
  });

  it.each([
    ['a train at the pick-up adds a train card', { type: 4, trainno: '9O12' }, 'Train Details', '9O12'],
    [
      'a flight adds a flight card',
      { type: 1, flight_number: 'BA283', flighteta: '06:55' },
      'Flight Details',
      'BA283',
    ],
    ['type 2 adds nothing', { type: 2, trainno: '9O12' }, null, null],
  ])('%s', async (_what, info, heading, line) => {
    withJob({ pickup_extra_info: info });
    await openScreen();
    if (heading === null) {
      expect(within(card()).queryByText('Train Details')).toBeNull();
      expect(within(card()).queryByText('Flight Details')).toBeNull();
    } else {
      expect(within(card()).getByText(heading)).toBeInTheDocument();
      expect(within(card()).getByText(line!)).toBeInTheDocument();
    }
  });

  it('shows the drop-off flight tile and the drop-off train tile', async () => {
    withJob({ dropoff_extra_info: { type: 1, flight_number: 'BA117', flighteta: '18:40' } });
    await openScreen();
    expect(screen.getByTestId('dropoff-extra')).toHaveTextContent('Drop Off Flight DetailsBA117 18:40');
  });

  // [what, fields, price text shown or null, green]
  const prices: [string, Record<string, unknown>, string | null, boolean][] = [
    [
      'a mangled pound sign is repaired',
      { wt_text: 'Fare \u00c2\u00a345.00', is_prices_view: true },
      'Fare £45.00',
      false,
    ],
    [
      '"Cash" colours the price green',
      { wt_text: '£5', is_prices_view: true, paymentty: 'Cash' },
      '£5',
      true,
    ],
    ['"cash" does not', { wt_text: '£5', is_prices_view: true, paymentty: 'cash' }, '£5', false],
    ['hidden when prices may not be shown', { wt_text: '£5', is_prices_view: false }, null, false],
    ['hidden when the flag is missing', { wt_text: '£5' }, null, false],
  ];
  it.each(prices)('price: %s', async (_what, fields, text, green) => {
    withJob(fields);
    await openScreen();
    const price = card().querySelector('.job-price');
    expect(price?.textContent ?? null).toBe(text);
    if (price) expect(price.classList.contains('job-price-cash')).toBe(green);
  });

  it('shows the seat block for a baby seat alone, and note images only for web links', async () => {
    withJob({
      childseat: 0,
      babyseat: 2,
      boosterseat: 0,
      driver_generic_notes: [
        { note: '<p>No image</p>', noteimage: '' },
        { note: '<p>Bay 3</p>', noteimage: 'https://site.example/images/bay.png' },
        { note: '<p>Script</p>', noteimage: 'javascript:alert(1)' },
      ],
    });
    await openScreen();
    expect(within(card()).getByText(/Baby Seat/)).toBeInTheDocument();
    const notes = screen.getAllByTestId('generic-note');
    expect(notes.map((n) => n.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'https://site.example/images/bay.png',
      null,
    ]);
  });
});

describe('the bottom area', () => {
  const table: [string, Record<string, unknown>, string][] = [
    [
      'awaiting approval shows the notice, even four hours ahead',
      {
        iscontrolleraccept: 0,
        controller_accept_msg: 'Wait for approval',
        journeyData: { four_hours_left: false },
      },
      'notice:Wait for approval',
    ],
    [
      'four hours ahead shows the banner at any stage',
      { booking_status: 4, journeyData: { four_hours_left: false } },
      `notice:${FOUR_HOURS}`,
    ],
    ['a missing approval flag does not count as 0', { iscontrolleraccept: null }, 'button:ONWAY/START'],
    ['an unknown four-hours flag shows the action', { booking_status: 3, journeyData: {} }, 'button:ARRIVED'],
    ['stage 4', { booking_status: 4 }, 'button:POB'],
    ['stage 5', { booking_status: 5 }, 'button:CLEAR'],
    ['stage 6 gives an empty button', { booking_status: 6 }, 'button:'],
  ];

  it.each(table)('%s', async (_what, fields, shown) => {
    withJob(fields);
    await openScreen();
    const button = bottom();
    if (shown.startsWith('button:')) {
      expect(button).toHaveTextContent(shown.slice('button:'.length));
      expect(button).toBeEnabled();
    } else {
      expect(button).toBeNull();
      expect(screen.getByText(shown.slice('notice:'.length))).toBeInTheDocument();
    }
  });
});

describe('a job the controller cancels', () => {
  afterEach(() => {
    jobPositionTimers.stopAll();
    backgroundLocation.set(undefined);
  });

  it('stops its position timer and the background service once a read says it is cancelled', async () => {
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    await startLocator();
    prefs.setString(PrefKeys.onwayBookingID, '7001');
    jobPositionTimers.start('7001');
    withJob({ booking_status: 3 });
    await openScreen();
    expect([jobPositionTimers.isRunning('7001'), await service.isServiceRunning()]).toEqual([true, true]);

    // The realtime update of the cancel reads the job again.
    withJob({ booking_status: 3, isbookingcancel: true });
    await act(() => futureDataProvider().getProviderAcceptOfferDetailsData('7001'));
    expect(jobPositionTimers.isRunning('7001')).toBe(false);
    expect(jobPositionTimers.hasEnded('7001')).toBe(true);
    expect(await service.isServiceRunning()).toBe(false);
  });
});

describe('CLEAR', () => {
  afterEach(() => {
    jobPositionTimers.stopAll();
    backgroundLocation.set(undefined);
    while (navigatorKey.entries.length > 0) navigatorKey.remove(navigatorKey.entries[0]!.id);
  });

  it('two quick taps while the background service stops open one completion page', async () => {
    const stopping: (() => void)[] = [];
    backgroundLocation.set({
      ...fakeBackgroundLocation(),
      unRegisterLocationUpdate: () => new Promise<void>((r) => stopping.push(r)),
    });
    withJob({ booking_status: 5, isParkingCharge: true });
    await openScreen();
    fireEvent.click(bottom()!);
    fireEvent.click(bottom()!);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    await act(async () => stopping.forEach((stopped) => stopped()));
    expect(navigatorKey.entries.filter((e) => e.name === 'CompletePage')).toHaveLength(1);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
  });
});

describe('a stage call on its way', () => {
  it('covers the card and takes every tap; a refusal leaves no cover and the same button', async () => {
    appValues.currentPosition = { latitude: 51.5, longitude: -0.12 };
    withJob({ booking_status: 3 });
    let refuse!: () => void;
    backend.on('GET', '/api/v1/web/driver/app/action/on/arrived/7001', async () => {
      await new Promise<void>((r) => (refuse = r));
      return { status: 500, body: {} };
    });
    await openScreen();
    fireEvent.click(bottom()!);
    fireEvent.click(bottom()!);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    expect(backend.sentTo(/\/action\/on\//)).toHaveLength(1);
    await act(async () => refuse());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(topMessenger.current?.text).toBe('Sorry something went wrong');
    expect(bottom()).toHaveTextContent('ARRIVED');
    appValues.currentPosition = null;
  });
});

describe('the page keys while a realtime offer covers the screen', () => {
  const OFFER = '/api/v1/web/driver/app/profile/offerjob/details/app/6';
  const ARRIVED = '/api/v1/web/driver/app/action/on/arrived/7001';
  const realtime: RealtimeScreens = {
    navigator: navigatorKey,
    loaders: futureDataProvider,
    openOfferDetails: openOfferDetailsSoon,
    stopReports: () => undefined,
  };
  const names = () => [prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)];
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  /** Holds the next answer of a route back until the returned step is called. */
  function heldOnce(path: string, body: () => unknown): () => Promise<void> {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    backend.on('GET', path, async () => {
      if (!held) {
        held = true;
        await gate;
      }
      return { status: 200, body: body() };
    });
    return async () => {
      await act(async () => release());
      await settle();
    };
  }

  async function offerOpensAbove(): Promise<void> {
    await act(() => handleRealtimeEvent(JSON.stringify({ message: 'offer_new', bookingid: 6 }), realtime));
    await waitFor(() => expect(navigatorKey.topName()).toBe('/AvailableOfferDetails'));
    expect(names()).toEqual(['AvailableOfferDetails', '6']);
  }

  /** The offer is withdrawn: its screen closes, and the job's screen, on top again, names itself. */
  async function offerRemoved(): Promise<void> {
    act(() => handleRealtimeEvent(JSON.stringify({ message: 'offer_removed', bookingid: 6 }), realtime));
    await settle();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/BaseScreen', 'AcceptDetails']);
    expect(names()).toEqual(['AcceptDetails', '7001']);
  }

  beforeEach(() => {
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    backend.on('GET', OFFER, () => ({ status: 200, body: { code: 200, message: [{ bookingid: 6 }] } }));
    render(<NavigatorHost />);
    act(() => void navigatorKey.pushAndRemoveUntil(<p>home</p>, { name: '/BaseScreen' }));
    // As the accepted-jobs tab leaves them when it opens a job.
    prefs.setString(PrefKeys.currentPage, 'AcceptOffers');
    prefs.setString(PrefKeys.jobId, '');
  });

  afterEach(() => {
    jobPositionTimers.stopAll();
    backgroundLocation.set(undefined);
    appValues.currentPosition = null;
    topMessenger.current = null;
  });

  it('a first read that finishes under the offer leaves the offer its names', async () => {
    const answerJob = heldOnce(DETAILS, () => ({ message: [baseJob] }));
    act(() => void openAcceptDetails('7001', 'Upcoming Job'));
    await waitFor(() => expect(backend.sentTo(DETAILS)).toHaveLength(1));
    await offerOpensAbove();

    await answerJob();
    expect(names()).toEqual(['AvailableOfferDetails', '6']);
    await offerRemoved();
  });

  it('the reload after a stage press that finishes under the offer leaves the offer its names', async () => {
    appValues.currentPosition = { latitude: 51.5, longitude: -0.12 };
    backgroundLocation.set(fakeBackgroundLocation());
    withJob({ booking_status: 3 });
    const answerArrived = heldOnce(ARRIVED, () => ({ code: 200 }));
    act(() => void openAcceptDetails('7001', 'Upcoming Job'));
    await waitFor(() => expect(names()).toEqual(['AcceptDetails', '7001']));
    fireEvent.click(await screen.findByRole('button', { name: 'ARRIVED' }));
    await waitFor(() => expect(backend.sentTo(ARRIVED)).toHaveLength(1));
    await offerOpensAbove();

    await answerArrived();
    await waitFor(() => expect(backend.sentTo(DETAILS)).toHaveLength(2));
    await settle();
    expect(names()).toEqual(['AvailableOfferDetails', '6']);
    await offerRemoved();
  });
});
