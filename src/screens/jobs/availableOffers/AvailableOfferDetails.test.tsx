/*
 * Runs the offer detail screen inside a mounted navigator host, with HTTP and vibration replaced
 * by recording fakes. Before each test the shared providers, message bars and stored login are put
 * back to a known state, and a home page is laid at the bottom of the stack. A test first changes
 * the canned replies, then opens the screen and, where it takes the offer, presses "Accept Job".
 * The outcome is read from outside: requests sent, bars shown, pages on the stack and the page
 * names in the preferences. Replies are looked up when a request is sent, so a change must come
 * before the step that asks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../../../services/apiBase';
import { localeState } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { httpTransport, type RawRequest } from '../../../services/platform/http';
import { recordingVibration, vibration } from '../../../services/platform/vibration';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { navigationBarProvider } from '../../../services/providers/navigationBarProvider';
import { messenger } from '../../../utils/helper';
import { SizeConfig } from '../../../utils/sizeConfig';
import { PageNames } from '../../../utils/pageNames';
import { NavigatorHost } from '../../../widgets/NavigatorHost';
import { topMessenger } from '../../../widgets/TopMessageBar';
import { jobIcons } from '../../../widgets/jobIcons';
import { ANSWER_WAIT_MS, openOfferDetails, openOfferDetailsSoon } from './openOfferDetails';

const P = '/api/v1/web/driver/app';
/**
 * Ends in a slash because the fake transport cuts this prefix off and uses what is left as the
 * booking ID.
 */
const DETAILS = `${P}/profile/offerjob/details/app/`;
const VEHICLES = '/api/v1/booking/load/drivers/';
const TAKE = `${P}/action/accept/job`;

/**
 * The body is raw text rather than an object, so a test can also answer with something that is not
 * JSON.
 */
type Reply = { status: number; body: string };
/**
 * Requests in the order the fake transport took them. Tests empty it between opening the screen
 * and pressing, so that only the press is counted.
 */
let sent: RawRequest[];
let buzz: ReturnType<typeof recordingVibration>;
/**
 * Details are kept per booking ID, and an ID without an entry is answered with 404. The vehicle
 * list and the take have one reply each for all requests.
 */
let replies: { details: Record<string, Reply>; vehicles: Reply; take: Reply };

/**
 * A string goes out untouched, so ok('<html>') is a 200 that does not parse and ok('') is a 200
 * with an empty body; anything else is turned into JSON.
 */
const ok = (body: unknown): Reply => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * Drops the host and the query, so a request matches whatever language parameter it carries.
 */
const pathOf = (r: RawRequest) => new URL(r.url).pathname;
const requestsTo = (prefix: string) => sent.filter((r) => pathOf(r).startsWith(prefix));
/**
 * A missing request decodes to an empty text, which JSON.parse rejects, so a request that was
 * never sent fails the test instead of comparing as undefined.
 */
const bodyOf = (r: RawRequest | undefined) =>
  JSON.parse(new TextDecoder().decode(r?.body as Uint8Array)) as unknown;
/**
 * Lets one timer turn pass inside act: promise callbacks already queued run before it, and React
 * applies the state they set before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A plain offer; each test changes what it is about. */
function offer(fields: Record<string, unknown> = {}) {
  // The overrides are spread last and so win. An override of undefined removes the key altogether,
  // since JSON.stringify drops it, while null is sent as null; the tests use both forms of "not
  // given".
  return {
    bookingid: 5,
    pickupdt_display: '10/06/2025',
    pickuptm: '07:30',
    bookingtype: 'Airport Transfer',
    vehicletype: 'Executive Saloon',
    vehicleid: '8201',
    paymentty: 'Cash',
    puaddr: 'Heathrow Airport Terminal 5',
    pusortname: 'Heathrow T5',
    dropaddr: '1 Canada Square',
    drpsortname: 'Canary Wharf',
    noofpassenger: 2,
    biglugg: 1,
    midlugg: 0,
    childseat: 0,
    babyseat: 0,
    boosterseat: 0,
    drivernote: '',
    bookingallocationty: 1,
    isbookingcancel: false,
    journydata: { dtdiff: '3 days left', four_hours_left: false },
    pickup_extra_info: null,
    viaaddress: [],
    wt_text: 'Fare £45.00',
    is_prices_view: true,
    is_accept_bid: false,
    isbidding: 0,
    ...fields,
  };
}

/**
 * The backend's answer wraps the job in a list, even when there is only one.
 */
const details = (fields: Record<string, unknown> = {}) => ok({ code: 200, message: [offer(fields)] });
const vehicles = (...list: Record<string, unknown>[]) => ok({ code: 200, message: list });
/**
 * The first vehicle has the same ID as the plain offer's own "vehicleid", 8201, here a number and
 * there a text. A test that must tell "the first" from "the offer's own" needs another list.
 */
const TWO = [
  { _vehid: 8201, veh: 'Toyota Prius (TW19 FLT)' },
  { _vehid: 8202, veh: 'Ford Galaxy (TW18 FLT)' },
];

// The login set here is the default for every test: a driver of type 2 with ID 102 who is not a
// partner. The page name and empty job ID are the values a closing offer screen is expected to
// give back.
beforeEach(async () => {
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok');
  prefs.setInt(PrefKeys.driverty, 2);
  prefs.setBool(PrefKeys.isPartner, false);
  prefs.setInt(PrefKeys.driverId, 102);
  prefs.setString(PrefKeys.currentPage, 'AvailableOffers');
  prefs.setString(PrefKeys.jobId, '');
  rebuildRequestHeaders();
  sent = [];
  replies = {
    details: { '5': details() },
    vehicles: vehicles(...TWO),
    take: ok({ code: 200, message: { result: 'Job #5 accepted' } }),
  };
  // Stands in for the network. It answers with a status and never rejects, so a failed request in
  // these tests is a 404, 422 or 500 and not a broken connection.
  httpTransport.set({
    send(req) {
      sent.push(req);
      const path = pathOf(req);
      // The answer for any path not matched below, such as the list and count reloads: a success
      // that carries both counts.
      let reply: Reply = ok({ code: 200, message: { offerjobcount: 1, acceptjobcount: 1 } });
      // For ".../details/app/5" the slice leaves "5", the key into the replies.
      if (path.startsWith(DETAILS))
        reply = replies.details[path.slice(DETAILS.length)] ?? { status: 404, body: '' };
      else if (path.startsWith(VEHICLES)) reply = replies.vehicles;
      else if (path === TAKE) reply = replies.take;
      // The header says JSON whatever the body holds, so the screen cannot tell a broken answer by
      // its content type.
      return Promise.resolve({
        status: reply.status,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(reply.body),
      });
    },
  });
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  // The providers and message queues outlive a test, so a result or a bar left by the one before
  // would show up in the next.
  futureDataProvider.reset();
  navigationBarProvider.reset();
  messenger.queue = [];
  topMessenger.current = null;
  buzz = recordingVibration();
  vibration.set(buzz);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<NavigatorHost />);
  // The home page is the floor of the stack: a test that closes every offer screen expects to find
  // exactly this entry.
  act(() => void navigatorKey.pushAndRemoveUntil(<p>home</p>, { name: '/BaseScreen' }));
  await settle();
  // Whatever start-up asked for is forgotten, so counts begin with the test's own steps.
  sent = [];
});

// Takes both fakes out, so that neither outlives the test that recorded into it.
afterEach(() => {
  httpTransport.set(undefined);
  vibration.set(undefined);
});

/** Opens the screen and waits for its card on the page on view (covered pages stay mounted). */
async function show(bookingId = '5', pageName?: string): Promise<HTMLElement> {
  // The returned promise is not awaited; the wait below is for the card itself.
  act(() => void openOfferDetails(bookingId, pageName));
  return waitFor(() => {
    // With several offer screens stacked, the last visible page is the top one. While it has no
    // card the query throws, and waitFor tries again.
    const onView = document.querySelectorAll<HTMLElement>('.ion-page[aria-hidden="false"]');
    return within(onView[onView.length - 1]!).getByTestId('offer-detail-card');
  });
}

/**
 * A query by role skips pages hidden from assistive technology, so with two offer screens stacked
 * it finds only the button on view. It gives null when the button is absent, which lets tests
 * check for that too.
 */
const acceptButton = () => screen.queryByRole('button', { name: 'Accept Job' });
const overlayUp = () => screen.queryByText('Please wait...') !== null;
/**
 * The top bar holds one message at a time and the bottom bars form a queue; the tests check which
 * of the two a message went to, as well as its text.
 */
const topBar = () => (topMessenger.current ? [topMessenger.current.kind, topMessenger.current.text] : null);
const bottomBars = () => messenger.queue.map((q) => [q.bar.kind, q.bar.text]);

describe('start-up', () => {
  it('names itself for the realtime handler and asks for its offer once, after the first frame', async () => {
    act(() => void openOfferDetails('5'));
    // Opening the screen must not send the request in the same turn; it comes only after the first
    // frame.
    expect(requestsTo(DETAILS)).toHaveLength(0);
    await screen.findByTestId('offer-detail-card');
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOfferDetails',
      '5',
    ]);
    // The whole list is compared, so a second request would fail here, and so would a missing
    // language parameter.
    expect(requestsTo(DETAILS).map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      `${DETAILS}5?lang=en`,
    ]);
  });

  it('never draws another booking’s result that the shared field still holds', async () => {
    await show('5');
    // Booking 5 has been read by now and its result is still held; booking 6 gets a failure, so
    // its screen has nothing of its own to draw.
    replies.details['6'] = { status: 500, body: '' };
    act(() => void openOfferDetails('6'));
    await screen.findByText('No Data Found');
    // The one card is that of booking 5, still mounted on the covered page, because a query by
    // test ID does not skip hidden pages. A second card would mean that screen 6 had drawn the
    // result of 5.
    expect(screen.getAllByTestId('offer-detail-card')).toHaveLength(1);
  });
});

describe('the offer card', () => {
  it('draws the header, chip, times, route, counts, note, job type and price of an offer', async () => {
    replies.details['5'] = details({
      drivernote: '<p>Meet at <b>arrivals</b></p>',
      viaaddress: [{ id: 1, addrid: 'V1', addr: '221B Baker Street' }],
      pickup_extra_info: { type: 1, title: 'Flight Details', flight_number: 'BA283', flighteta: '06:55' },
      childseat: 1,
    });
    const card = await show();
    expect(card).toHaveTextContent('Job ID - #5');
    expect(card).toHaveTextContent('Available');
    expect(card).toHaveTextContent('10/06/2025');
    expect(card).toHaveTextContent('07:30');
    // Compared through textContent because toHaveTextContent collapses white space, and the two
    // leading spaces are part of the text.
    expect(card.querySelector('.offer-detail-dtdiff')?.textContent).toBe('  (3 days left)');
    // The "later" look follows from "four_hours_left" being false in the plain offer.
    expect(card.querySelector('.offer-detail-dtdiff')).toHaveClass('offer-detail-dtdiff-later');
    expect(card).toHaveTextContent('Heathrow T5 - Heathrow Airport Terminal 5');
    expect(card).toHaveTextContent('BA283');
    expect(card.querySelector(`[data-picture="${jobIcons.aeroplaneNew}"]`)).not.toBeNull();
    expect(card).toHaveTextContent('221B Baker Street');
    expect(card).toHaveTextContent('Canary Wharf - 1 Canada Square');
    // The note is drawn as markup: its tags must arrive as elements and not as visible text.
    expect(screen.getByTestId('offer-detail-note').innerHTML).toBe('<p>Meet at <b>arrivals</b></p>');
    // Only the child seat has a count above zero, so there is one entry and none for the baby and
    // booster seats.
    expect(screen.getAllByTestId('special-seat-entry')).toHaveLength(1);
    expect(card).toHaveTextContent('Airport Transfer');
    expect(card).toHaveTextContent('Executive Saloon');
    expect(card).toHaveTextContent('Payment Type :Cash');
    expect(screen.getByTestId('offer-detail-price')).toHaveTextContent('Fare £45.00');
    expect(acceptButton()).toBeInTheDocument();
  });

  // The first row sets both the cancelled flag and allocation type 3, and "Cancelled" wins. The
  // last sends null for the flag, which counts as not cancelled.
  it.each([
    [
      'a cancelled offer',
      { isbookingcancel: true, bookingallocationty: 3 },
      'Cancelled',
      'offer-detail-chip-cancelled',
    ],
    ['a hard-allocated offer', { bookingallocationty: 3 }, 'Hard Allocated', 'offer-detail-chip-open'],
    ['an open offer', { isbookingcancel: null }, 'Available', 'offer-detail-chip-open'],
  ])('the chip of %s', async (_what, fields, text, look) => {
    replies.details['5'] = details(fields);
    const card = await show();
    const chip = card.querySelector('.offer-detail-chip');
    expect([chip?.textContent, chip?.classList.contains(look)]).toEqual([text, true]);
    // The chip does not decide about the button: it is there in all three cases, the cancelled one
    // included.
    expect(acceptButton()).toBeInTheDocument();
  });

  // The type may arrive as a number or as a text, and "4" must work like a number. A type without
  // a picture of its own draws no row at all, not a row without a picture.
  it.each([
    ['type 1, a flight', { type: 1, title: 'Flight Details', flight_number: 'BA1' }, jobIcons.aeroplaneNew],
    ['type "4", a train', { type: '4', title: 'Train Details', trainno: '9O12' }, jobIcons.train],
    ['type 2', { type: 2, title: 'Other' }, null],
  ])('pick-up extra information of %s', async (_what, extra, icon) => {
    replies.details['5'] = details({ pickup_extra_info: extra });
    const card = await show();
    expect(card.querySelectorAll('.timeline-info')).toHaveLength(icon === null ? 0 : 1);
    if (icon !== null) {
      expect(card.querySelector(`.timeline-info [data-picture="${icon}"]`)).not.toBeNull();
      expect(card).toHaveTextContent(extra.title);
    }
  });

  // Null counts stand for none. The check is on the whole block, which must be gone when no seat
  // is needed.
  it.each([
    ['no seats', {}, 0],
    ['a booster seat alone', { boosterseat: 1 }, 1],
    ['absent counts', { childseat: null, babyseat: null, boosterseat: null }, 0],
  ])('special seats with %s', async (_what, fields, blocks) => {
    replies.details['5'] = details(fields);
    const card = await show();
    expect(card.querySelectorAll('.special-seat')).toHaveLength(blocks);
  });

  // The first two rows hold UTF-8 bytes that were read as one character each: a pound sign becomes
  // two characters and a euro sign three, and the screen must join them again. The other rows show
  // that the line needs both a price text and a price view of exactly true.
  it.each([
    ['a pound read byte by byte', { wt_text: 'Fare \u00c2£45.00' }, 'Fare £45.00'],
    ['a euro read byte by byte', { wt_text: 'Fare \u00e2\u0082\u00ac38.00' }, 'Fare €38.00'],
    ['prices hidden', { is_prices_view: false }, null],
    ['the price view not said', { is_prices_view: null }, null],
    ['no price text', { wt_text: null }, null],
  ])('the price line with %s', async (_what, fields, shown) => {
    replies.details['5'] = details(fields);
    await show();
    if (shown === null) expect(screen.queryByTestId('offer-detail-price')).toBeNull();
    else expect(screen.getByTestId('offer-detail-price').textContent).toBe(shown);
  });

  // Which word means cash depends on the language in use, so the same payment type is green in one
  // language and not in the other.
  it.each([
    ['en', 'Cash', true],
    ['en', 'Dinheiro', false],
    ['pt', 'Dinheiro', true],
    ['pt', 'Cash', false],
  ])('in language %s a payment type "%s" is cash green: %s', async (lang, paymentty, green) => {
    // The language is set before the screen opens, so the first drawing already compares with the
    // right word.
    act(() => localeState.set({ languageCode: lang, countryCode: lang === 'en' ? 'US' : 'BR' }));
    replies.details['5'] = details({ paymentty });
    await show();
    expect(screen.getByTestId('offer-detail-price')).toHaveClass(
      green ? 'offer-detail-price-cash' : 'offer-detail-price-other',
    );
  });

  // The button is hidden only when the offer is a bid and "is_accept_bid" is exactly false. A null
  // there keeps it, and a plain offer ignores the field.
  it.each([
    ['a bid the driver may not take', { isbidding: 1, is_accept_bid: false }, false],
    ['a bid the driver may take', { isbidding: 1, is_accept_bid: true }, true],
    ['a bid that does not say', { isbidding: 1, is_accept_bid: null }, true],
    ['a plain offer', { isbidding: 0, is_accept_bid: false }, true],
  ])('"Accept Job" for %s: %s', async (_what, fields, shown) => {
    replies.details['5'] = details(fields);
    await show();
    expect(acceptButton() !== null).toBe(shown);
  });

  // The last row sends the booking ID as a text where the other offers have a number. Each of
  // these answers must end in the same message, without a half-drawn card.
  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['a text that is not JSON', ok('<html>')],
    ['an empty job list', ok({ code: 200, message: [] })],
    ['no job list', ok({ code: 200 })],
    ['a job of the wrong shape', ok({ message: [{ bookingid: '5' }] })],
  ])('%s shows "No Data Found"', async (_what, reply) => {
    replies.details['5'] = reply;
    act(() => void openOfferDetails('5'));
    expect(await screen.findByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('offer-detail-card')).toBeNull();
  });

  it('an offer without its journey, extra information or via list draws without those rows', async () => {
    // A null journey is sent as null, while the two undefined fields are missing from the JSON;
    // both forms have to be coped with.
    replies.details['5'] = details({
      journydata: null,
      pickup_extra_info: undefined,
      viaaddress: undefined,
      paymentty: null,
    });
    const card = await show();
    expect(card.querySelector('.offer-detail-dtdiff')).toBeNull();
    expect(card.querySelectorAll('.timeline-info, .timeline-via')).toHaveLength(0);
    // With no payment type the label runs straight into the price text, "Fare £45.00", so "Fare"
    // follows the colon.
    expect(card).toHaveTextContent('Payment Type :Fare');
  });

  it('an offer that holds none of its keys draws empty texts, never "null"', async () => {
    // A list with one empty object still counts as an offer and gets a card, unlike the empty
    // list, which shows "No Data Found".
    replies.details['5'] = ok({ code: 200, message: [{}] });
    const card = await show();
    expect(card.querySelector('.offer-detail-job-id')?.textContent).toBe('Job ID - #');
    expect(card.textContent).not.toMatch(/null|undefined/);
    expect(acceptButton()).toBeInTheDocument();
  });

  it('the header’s cross closes the screen and gives the page names back', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(navigatorKey.topName()).toBe('/BaseScreen');
    // These are the values stored before the screen opened, not fixed defaults of the screen.
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOffers',
      '',
    ]);
  });
});

describe('taking an offer', () => {
  const takeBodies = () => requestsTo(TAKE).map(bodyOf);

  // A press can run the vehicle request, the take and the closing in succession, so two turns are
  // given for it all to finish. Without a button on view the click throws and the test fails
  // there.
  async function press(): Promise<void> {
    fireEvent.click(acceptButton()!);
    await settle();
    await settle();
  }

  // The third column is the end of the vehicle list's path, with null for no such request; the
  // fourth is the body of the take. A single vehicle is sent whatever the offer names. With more
  // than one, a plain offer is taken with its own "vehicleid", or an empty text if it has none,
  // and the list decides nothing.
  it.each([
    [
      'a partner takes it at once',
      { partner: true },
      null,
      [{ vehId: '', subby_driverid: '', bookingId: '5' }],
    ],
    [
      'an owner with one vehicle',
      { driverty: 1, vehicles: [{ _vehid: 8101, veh: 'E-Class' }] },
      'owner-101',
      [{ vehId: '8101', bookingId: '5' }],
    ],
    ['two vehicles and a plain offer', {}, 'fleet-102', [{ vehId: '8201', bookingId: '5' }]],
    [
      'two vehicles and a plain offer that names none',
      { offer: { vehicleid: undefined } },
      'fleet-102',
      [{ vehId: '', bookingId: '5' }],
    ],
    [
      'two vehicles, one without an ID, and a plain offer: still the offer’s own',
      { vehicles: [{ veh: 'no id' }, { _vehid: 8202 }] },
      'fleet-102',
      [{ vehId: '8201', bookingId: '5' }],
    ],
    [
      'one vehicle without an ID: it is the only one, sent as the backend’s text form',
      { vehicles: [{ veh: 'no id' }], offer: { isbidding: 1, is_accept_bid: true } },
      'fleet-102',
      [{ vehId: 'null', bookingId: '5' }],
    ],
    [
      'a subcontractor’s driver',
      { driverty: 3, vehicles: [{ _vehid: 8301 }] },
      'subby-103',
      [{ vehId: '8301', bookingId: '5' }],
    ],
  ])(
    '%s',
    async (
      _what,
      setup: {
        /**
         * What a row leaves out keeps its default: not a partner, driver type 2 with ID 102, two
         * vehicles and a plain offer.
         */
        partner?: boolean;
        driverty?: number;
        vehicles?: Record<string, unknown>[];
        offer?: Record<string, unknown>;
      },
      list,
      bodies,
    ) => {
      if (setup.partner) prefs.setBool(PrefKeys.isPartner, true);
      if (setup.driverty) {
        prefs.setInt(PrefKeys.driverty, setup.driverty);
        // Gives each driver type an ID of its own: type 1 becomes 101 and type 3 becomes 103,
        // which gives the paths "owner-101" and "subby-103".
        prefs.setInt(PrefKeys.driverId, 100 + setup.driverty);
      }
      if (setup.vehicles) replies.vehicles = vehicles(...setup.vehicles);
      replies.details['5'] = details(setup.offer);
      await show();
      // A subcontractor's driver's profile load asks the same path; only what the press sends counts.
      sent = [];
      await press();
      // Checks the number of vehicle requests along with the path: one for a driver, none for a
      // partner.
      expect(requestsTo(VEHICLES).map((r) => pathOf(r).slice(VEHICLES.length))).toEqual(
        list === null ? [] : [list],
      );
      expect(takeBodies()).toEqual(bodies);
      expect(topBar()).toEqual(['success', 'Job #5 accepted']);
      // One buzz for one press. The failure tests below count buzzes to prove that a second press
      // was accepted.
      expect(buzz.played).toEqual([[1]]);
    },
  );

  describe('a bid with two vehicles opens "Assign Vehicle"', () => {
    beforeEach(() => {
      // Both fields are needed: the first makes the offer a bid and the second keeps the button on
      // view. The two vehicles come from the default reply.
      replies.details['5'] = details({ isbidding: 1, is_accept_bid: true });
    });

    async function dialog(): Promise<HTMLElement> {
      await show();
      await press();
      return screen.getByTestId('dialog-assignVehicle');
    }

    it('"Submit" untouched takes it with the first vehicle', async () => {
      const d = await dialog();
      expect(within(d).getByRole('combobox')).toHaveDisplayValue('Toyota Prius (TW19 FLT)');
      // The dialog comes before the take: nothing may be sent until the driver has answered it.
      expect(takeBodies()).toEqual([]);
      await userEvent.click(within(d).getByRole('button', { name: 'Submit' }));
      await settle();
      expect(takeBodies()).toEqual([{ vehId: '8201', bookingId: '5' }]);
    });

    it('"Submit" after picking the second takes it with the second', async () => {
      const d = await dialog();
      await userEvent.selectOptions(within(d).getByRole('combobox'), 'Ford Galaxy (TW18 FLT)');
      await userEvent.click(within(d).getByRole('button', { name: 'Submit' }));
      await settle();
      expect(takeBodies()).toEqual([{ vehId: '8202', bookingId: '5' }]);
    });

    // "Later" sends the text "0", which is not the same as the empty text sent for a plain offer
    // that names no vehicle.
    it('"Later" takes it without a vehicle, "0"', async () => {
      const d = await dialog();
      await userEvent.click(within(d).getByRole('button', { name: 'Later' }));
      await settle();
      expect(takeBodies()).toEqual([{ vehId: '0', bookingId: '5' }]);
    });

    // Both ways of leaving the dialog without an answer must end the press altogether, unlike
    // "Later", which still takes the offer.
    it.each([
      ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-assignVehicle'))],
      ['the back action', () => void navigatorKey.handleBack()],
    ])('%s takes nothing, and the button works again', async (_what, dismiss) => {
      await dialog();
      act(dismiss);
      await settle();
      expect(screen.queryByTestId('dialog-assignVehicle')).toBeNull();
      // Dismissing is not a failure: no take, no overlay left up, no red bar, and the offer screen
      // stays on top.
      expect([takeBodies(), overlayUp(), topBar(), navigatorKey.topName()]).toEqual([
        [],
        false,
        null,
        'AvailableOfferDetails',
      ]);
      // The second press shows that the first has let go of the button; a press still counted as
      // running would open no dialog.
      await press();
      expect(screen.getByTestId('dialog-assignVehicle')).toBeInTheDocument();
    });

    it('a vehicle without an ID counts, but is no choice', async () => {
      // Two entries are enough to open the dialog, although only one has an ID to offer. Had the
      // entry without an ID been dropped before counting, 8202 would have been sent without
      // asking.
      replies.vehicles = vehicles({ veh: 'Unregistered' }, { _vehid: 8202, veh: 'Ford Galaxy (TW18 FLT)' });
      const d = await dialog();
      expect(
        within(d)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['Ford Galaxy (TW18 FLT)']);
      await userEvent.click(within(d).getByRole('button', { name: 'Submit' }));
      await settle();
      expect(takeBodies()).toEqual([{ vehId: '8202', bookingId: '5' }]);
    });

    it('with "isbidding" absent too', async () => {
      // The flag is sent as null, and "is_accept_bid" is back to false because this offer is built
      // afresh. The button must still show, and the press must treat the offer as a bid and open
      // the dialog.
      replies.details['5'] = details({ isbidding: null });
      expect(await dialog()).toBeInTheDocument();
    });
  });

  it('a driver without vehicles is told "No Data Found!" and stays', async () => {
    replies.vehicles = vehicles();
    await show();
    await press();
    // An empty list is an answer and not an error of the request, so it is told in a bottom bar
    // and the top bar stays out of it.
    expect(bottomBars()).toEqual([['error', 'No Data Found!']]);
    expect([takeBodies(), overlayUp(), navigatorKey.topName()]).toEqual([[], false, 'AvailableOfferDetails']);
  });

  // The number is how many takes reach the server: none when the run breaks before it, one when
  // the server itself refuses.
  it.each([
    ['a refused vehicle list', 0, () => (replies.vehicles = { status: 500, body: '' })],
    [
      'a vehicle list that does not decode',
      0,
      () => (replies.vehicles = ok({ message: [{ _vehid: '8201' }] })),
    ],
    ['a vehicle list without "message"', 0, () => (replies.vehicles = ok({ code: 200 }))],
    ['a refused take', 1, () => (replies.take = { status: 500, body: '' })],
    [
      'a take refused with a readable answer',
      1,
      () => (replies.take = { status: 422, body: '{"message":{"result":"Unknown vehicle"}}' }),
    ],
    [
      'a login that does not say partner or not',
      0,
      async () => {
        // Clearing removes the partner flag; the driver type and ID are put back so that they are
        // not what the press stumbles over.
        await prefs.clear();
        prefs.setInt(PrefKeys.driverty, 2);
        prefs.setInt(PrefKeys.driverId, 102);
      },
    ],
    ['a driver of no known kind', 0, () => prefs.setInt(PrefKeys.driverty, 7)],
  ])(
    '%s: the red bar, the overlay down, the screen stays and "Accept Job" works again',
    async (_what, takes, breakIt: () => unknown) => {
      // Runs before the screen opens, so the broken login or reply is in place for the whole run.
      // Awaiting does no harm to the rows that return at once.
      await breakIt();
      await show();
      sent = [];
      await press();
      expect([topBar(), overlayUp(), navigatorKey.topName(), requestsTo(TAKE).length]).toEqual([
        ['error', 'Sorry something went wrong'],
        false,
        'AvailableOfferDetails',
        takes,
      ]);
      // After a failure no list or count is reloaded and the offer is not read again, as all of
      // those paths begin with this prefix.
      expect(requestsTo(`${P}/profile/`).map(pathOf)).toEqual([]);
      // The first red bar is taken away, so that the one checked below can only come from the
      // second press.
      act(() => (topMessenger.current = null));
      await press();
      // In rows that fail before the take no request would prove the second press; its buzz does.
      expect(buzz.played).toHaveLength(2);
      expect(topBar()).toEqual(['error', 'Sorry something went wrong']);
    },
  );

  // The status alone decides that the offer is taken. If an unreadable body counted as a failure,
  // the driver would be invited to accept a job that is already theirs.
  it.each([
    ['without "message"', ok({ code: 200 })],
    ['without "result"', ok({ code: 200, message: { status: 'ok' } })],
    ['whose "message" is a text', ok({ code: 200, message: 'Job accepted' })],
    ['that is not JSON', ok('<html>')],
    ['that is empty', ok('')],
  ])(
    'a 200 answer %s is a taken offer: closed, lists and counts reloaded, no red bar',
    async (_what, reply) => {
      replies.take = reply;
      await show();
      sent = [];
      await press();
      // There is no readable text to show, so the top bar stays empty; the closed screen is what
      // tells of the success.
      expect([topBar(), overlayUp(), navigatorKey.entries.map((e) => e.name)]).toEqual([
        null,
        false,
        ['/BaseScreen'],
      ]);
      // Sorted because the order of the reloads does not matter. Comparing the full list also
      // proves that each of the three is sent once.
      expect(requestsTo(`${P}/profile/`).map(pathOf).sort()).toEqual([
        `${P}/profile/acceptjob/list/api`,
        `${P}/profile/job/count`,
        `${P}/profile/offerjob/list`,
      ]);
    },
  );

  it('a 200 answer whose bytes are not UTF-8 is a taken offer too', async () => {
    const real = httpTransport();
    httpTransport.set({
      // The bytes are given directly because the shared fake encodes text, and a text encoder can
      // only produce valid UTF-8.
      send: async (req) =>
        pathOf(req) === TAKE
          ? { status: 200, reasonPhrase: 'OK', headers: {}, bytes: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]) }
          : real.send(req),
    });
    await show();
    sent = [];
    await press();
    expect([topBar(), navigatorKey.topName()]).toEqual([null, '/BaseScreen']);
    expect(requestsTo(`${P}/profile/offerjob/list`)).toHaveLength(1);
  });

  it('keeps the overlay up while the answer is on its way', async () => {
    // The promise constructor runs its callback at once, so the function is assigned before the
    // test can call it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = httpTransport();
    httpTransport.set({
      // Only the take waits at the gate; the offer and the vehicle list are answered at once, so
      // the run stops exactly at the step under test.
      send: async (req) => (pathOf(req) === TAKE ? (await gate, real.send(req)) : real.send(req)),
    });
    await show();
    fireEvent.click(acceptButton()!);
    await settle();
    expect(overlayUp()).toBe(true);
    release();
    await settle();
    await settle();
    expect(overlayUp()).toBe(false);
  });

  it('once taken: the screen closes, the lists and counts reload and the Jobs page is selected', async () => {
    const bar = navigationBarProvider();
    // Starts on another tab, index 2, so that the move to the first tab after the take is visible.
    bar.selectnavItemIndex(2);
    bar.selectedItems = [false, false, true, false, false];
    await show();
    sent = [];
    await press();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/BaseScreen']);
    expect(sent.map(pathOf)).toEqual(
      expect.arrayContaining([
        `${P}/profile/offerjob/list`,
        `${P}/profile/acceptjob/list/api`,
        `${P}/profile/job/count`,
      ]),
    );
    expect([bar.selectedIndex, bar.selectedItems]).toEqual([0, [true, false, false, false, false]]);
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOffers',
      '',
    ]);
  });

  it('closes a second offer screen right beneath it, but never another kind of page', async () => {
    // This page lies between the home page and the two offer screens, to mark where the closing
    // has to stop.
    act(() => void navigatorKey.push(<p>completion</p>, { name: 'CompletePage' }));
    await show('5');
    replies.details['6'] = details({ bookingid: 6 });
    // Opened under the realtime page name, so the two offer screens differ in name and both still
    // count as offer screens.
    await show('6', PageNames.realtimeOfferDetails);
    await press();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/BaseScreen', 'CompletePage']);
  });

  it('taken on a screen over a second offer screen, both close and the names the lower one found go back', async () => {
    await show('5');
    replies.details['6'] = details({ bookingid: 6 });
    await show('6', PageNames.realtimeOfferDetails);
    await press();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/BaseScreen']);
    // The upper screen found the names of the lower one, booking 5, and the lower one found
    // "AvailableOffers" with no job. Both have to give back in turn, top first; stopping after the
    // upper one would leave booking 5 named with no screen for it.
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOffers',
      '',
    ]);
  });

  it('a page opened above it closes with it', async () => {
    await show();
    fireEvent.click(acceptButton()!);
    // Pushed in the same turn as the click, before any answer can arrive, so the take finishes
    // with a foreign page on top.
    act(() => void navigatorKey.push(<p>above</p>, { name: 'Above' }));
    await settle();
    await settle();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/BaseScreen']);
  });
});

describe('two screens of one booking', () => {
  it('closing one keeps the other’s offer on view', async () => {
    await show('5');
    await show('5', PageNames.realtimeOfferDetails);
    // Closes the upper screen. Both show the same booking, so its closing must not take away the
    // result that the lower one draws.
    act(() => navigatorKey.pop());
    // Any later notification redraws the screen left, which must still find its booking's result.
    act(() => futureDataProvider().notifyListeners());
    await settle();
    expect(screen.getByTestId('offer-detail-card')).toHaveTextContent('Job ID - #5');
    // The names are those of the screen left open, not yet those from before both.
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOfferDetails',
      '5',
    ]);
    act(() => navigatorKey.pop());
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOffers',
      '',
    ]);
  });

  it('a screen closing after another has named itself writes nothing back', async () => {
    await show('5');
    // Plays the part of another screen that has named itself meanwhile. The closing screen finds
    // names that are not its own and must leave them alone.
    prefs.setString(PrefKeys.currentPage, 'AcceptDetails');
    prefs.setString(PrefKeys.jobId, '77');
    act(() => navigatorKey.pop());
    await waitFor(() => expect(navigatorKey.topName()).toBe('/BaseScreen'));
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AcceptDetails',
      '77',
    ]);
  });
});

describe('opened by a realtime event', () => {
  /** Holds the detail answers back until `release` is called. */
  function slowDetails(): { release: () => void } {
    const fast = httpTransport();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    httpTransport.set({
      // A held request reaches the recording only once it is released, so tests that use this
      // count the detail requests afterwards.
      send: (req) => (pathOf(req).startsWith(DETAILS) ? gate.then(() => fast.send(req)) : fast.send(req)),
    });
    return { release };
  }
  const offerPages = () => navigatorKey.entries.filter((e) => e.name === PageNames.realtimeOfferDetails);

  it('asks for the offer before the screen opens, then opens with it drawn and never asks again', async () => {
    let opened!: Promise<void>;
    // The promise is kept and not awaited here, so the state between the request and the opening
    // can be looked at first.
    act(() => void (opened = openOfferDetailsSoon('5', PageNames.realtimeOfferDetails)));
    expect(requestsTo(DETAILS)).toHaveLength(1);
    expect(offerPages()).toHaveLength(0);
    const drawn: string[] = [];
    // Watches while the screen is being built, because a loader that flashed up and went again
    // would not show in the final state.
    const watch = new MutationObserver(() => {
      if (screen.queryByTestId('linear-loader')) drawn.push('loader');
      if (screen.queryByTestId('offer-detail-card')) drawn.push('card');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await act(() => opened);
    watch.disconnect();
    expect(screen.getByTestId('offer-detail-card')).toHaveTextContent('Job ID - #5');
    expect(drawn).not.toContain('loader');
    // Gives the screen's own read after the first frame its chance to run; the count below must
    // still be one.
    await settle();
    expect(requestsTo(DETAILS)).toHaveLength(1);
    expect(prefs.getString(PrefKeys.jobId)).toBe('5');
  });

  it('a slow answer finds the screen open with its loader, and then draws it', async () => {
    const { release } = slowDetails();
    act(() => void openOfferDetailsSoon('5', PageNames.realtimeOfferDetails));
    // Goes 20 ms past the longest wait for the answer, so the screen must have opened without it.
    await act(() => new Promise((r) => setTimeout(r, ANSWER_WAIT_MS + 20)));
    expect(navigatorKey.topName()).toBe(PageNames.realtimeOfferDetails);
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
    release();
    expect(await screen.findByTestId('offer-detail-card')).toHaveTextContent('Job ID - #5');
    // The opened screen waits for the request already on its way and does not send one of its own.
    expect(requestsTo(DETAILS)).toHaveLength(1);
  });

  it('a second event while the first is opening opens no second screen', async () => {
    const { release } = slowDetails();
    act(() => void openOfferDetailsSoon('5', PageNames.realtimeOfferDetails));
    // Comes while the first opening still waits for its answer. It is for another booking, so a
    // request for it would be counted below as a second one.
    act(() => void openOfferDetailsSoon('6', PageNames.realtimeOfferDetails));
    release();
    await screen.findByTestId('offer-detail-card');
    // Waits past the limit, so that a second screen opened late by the timer would be seen too.
    await act(() => new Promise((r) => setTimeout(r, ANSWER_WAIT_MS + 20)));
    expect(offerPages().map((e) => (e.kind === 'page' ? e.bookingId : null))).toEqual(['5']);
    expect(requestsTo(DETAILS)).toHaveLength(1);
  });

  it('a logout while the answer is on its way opens nothing over the sign-in', async () => {
    const { release } = slowDetails();
    act(() => void openOfferDetailsSoon('5', PageNames.realtimeOfferDetails));
    // Replaces the whole stack while the offer's opening is still pending, as a logout does.
    act(() => void navigatorKey.pushAndRemoveUntil(<p>sign in</p>, { name: '/RequestOtp' }));
    release();
    // Both triggers have passed by the end of this wait, the answer and the time limit, and
    // neither may open the offer.
    await act(() => new Promise((r) => setTimeout(r, ANSWER_WAIT_MS + 20)));
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/RequestOtp']);
  });
});
