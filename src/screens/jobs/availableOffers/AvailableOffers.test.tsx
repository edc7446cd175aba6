import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { clipboard, recordingClipboard } from '../../../services/platform/clipboard';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { holdResult } from '../../../services/providers/useHeldResult';
import { NavigatorHost } from '../../../widgets/NavigatorHost';
import { SizeConfig } from '../../../utils/sizeConfig';
import { AvailableOffers } from './AvailableOffers';

const calls = vi.hoisted(() => ({ opened: [] as string[], connects: 0 }));

vi.mock('../../../services/providers/futureDataProvider', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/providers/futureDataProvider')>();
  const provider = new real.FutureDataProvider(false);
  return { ...real, futureDataProvider: () => provider };
});
vi.mock('../../../services/realtime/pusherService', () => ({
  PusherService: class {
    initiatePusherConnection() {
      calls.connects++;
      return Promise.resolve();
    }
  },
}));
vi.mock('./openOfferDetails', () => ({
  openOfferDetails: (bookingId: string) => {
    calls.opened.push(bookingId);
    return Promise.resolve();
  },
}));

const provider = futureDataProvider();

async function offers(text: string | Error) {
  await act(async () => {
    provider.availableOfferData = holdResult(
      text instanceof Error ? Promise.reject(text) : Promise.resolve(text),
    );
    provider.notifyListeners();
    await provider.availableOfferData.catch(() => undefined);
  });
}

const job = (over: Record<string, unknown> = {}) => ({
  bookingid: 102001,
  pickupdt_display: '10/06/2025',
  pickuptm: '07:30',
  journydata: { dtdiff: '2 hours left', four_hours_left: true },
  isbookingcancel: false,
  bookingallocationty: 1,
  puaddr: 'Heathrow T5',
  pusortname: 'LHR',
  dropaddr: '1 Canada Square',
  drpsortname: 'Canary Wharf',
  bookingtype: 'Airport Transfer',
  vehicletype: 'MPV',
  ...over,
});
const list = (...jobs: Record<string, unknown>[]) =>
  JSON.stringify({ code: 200, message: { all_jobs: jobs } });

function openPage(counts: { offers: number; accepted: number } = { offers: 3, accepted: 0 }) {
  provider.offerJobCount = counts.offers;
  provider.acceptJobCount = counts.accepted;
  render(<NavigatorHost />);
  act(() => void navigatorKey.pushAndRemoveUntil(<AvailableOffers />, { name: '/LandingScreen' }));
}

const cards = () => screen.queryAllByTestId('offer-card');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

beforeEach(async () => {
  await prefs.clear();
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  calls.opened = [];
  calls.connects = 0;
  provider.availableOfferData = undefined;
  provider.acceptOfferData = undefined;
});

afterEach(() => {
  act(() => void navigatorKey.pushAndRemoveUntil(null, { name: 'blank' }));
});

describe('the page frame', () => {
  it('names itself and starts the realtime channel at each start', () => {
    prefs.setString(PrefKeys.jobId, '55');
    openPage();
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AvailableOffers',
      '',
    ]);
    act(() => void navigatorKey.pushAndRemoveUntil(<AvailableOffers />, { name: '/LandingScreen' }));
    expect(calls.connects).toBe(2);
  });

  it.each([
    [0, 'Accepted', 'AcceptOffers'],
    [1, 'Offers', 'AvailableOffers'],
  ])(
    'with %i offers at the first drawing opens on "%s", named %s, and later counts keep the choice',
    (count, tab, name) => {
      openPage({ offers: count, accepted: 2 });
      expect(selectedTab()).toMatch(new RegExp(`^${tab}`));
      expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([name, '']);
      act(() => {
        provider.offerJobCount = count === 0 ? 4 : 0;
        provider.notifyListeners();
      });
      expect(selectedTab()).toMatch(new RegExp(`^${tab}`));
    },
  );

  it.each([
    [0, 0, null, null],
    [5, 0, '5', null],
    [0, 5, null, '5'],
    [12, 3, '12', '3'],
  ])('counts %i and %i show badges %s and %s', (offerCount, acceptCount, offerBadge, acceptBadge) => {
    openPage({ offers: offerCount, accepted: acceptCount });
    expect(screen.queryByTestId('offers-badge')?.textContent ?? null).toBe(offerBadge);
    expect(screen.queryByTestId('accepted-badge')?.textContent ?? null).toBe(acceptBadge);
  });

  it('switches to the accepted jobs and back', () => {
    openPage();
    fireEvent.click(screen.getByRole('tab', { name: /^Accepted/ }));
    expect(prefs.getString(PrefKeys.currentPage)).toBe('AcceptOffers');
    fireEvent.click(screen.getByRole('tab', { name: /^Offers/ }));
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
  });
});

describe('the offer list', () => {
  it('shows the loader until the list comes, then one card per "all_jobs" entry in order', async () => {
    openPage();
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
    await offers(
      JSON.stringify({
        message: {
          all_jobs: [job({ bookingid: 1 }), job({ bookingid: 2 })],
          hardallocation: [job({ bookingid: 3 })],
          softallocation: [{ bookingid: 4 }],
        },
      }),
    );
    await screen.findByTestId('offer-list');
    expect(cards().map((c) => c.querySelector('.job-card-number')?.textContent)).toEqual([
      'Job #1',
      'Job #2',
    ]);
  });

  it.each([
    ['a refused request', new Error('Error While Retrieving Data API')],
    ['an answer that is not JSON', '<html>'],
    ['an answer without a message', '{"code":200}'],
    ['an answer without "all_jobs"', '{"message":{"hardallocation":[]}}'],
    ['a booking ID sent as text', list(job({ bookingid: '123' }))],
  ])('shows "No Data Found" for %s, inside the pull area', async (_name, answer) => {
    openPage();
    await offers(answer);
    const text = await screen.findByText('No Data Found');
    expect(text.closest('ion-content')?.querySelector('ion-refresher')).not.toBeNull();
  });

  it('shows "No Offers Available" for an empty list', async () => {
    openPage();
    await offers(list());
    expect(await screen.findByText('No Offers Available')).toBeInTheDocument();
  });

  it('draws a card from the entry, absent texts empty', async () => {
    openPage();
    await offers(
      list(job(), job({ pickupdt_display: null, pickuptm: undefined, journydata: {}, bookingid: 7 })),
    );
    await screen.findByTestId('offer-list');
    const [full, sparse] = cards();
    expect(full?.textContent).toMatch(/^10\/06\/2025Job #10200107:30 {2}\(2 hours left\)Available/);
    expect(within(full!).getByText('Airport Transfer')).toBeInTheDocument();
    expect(full?.querySelector('.timeline-address')?.textContent).toBe('LHR - Heathrow T5');
    expect(sparse?.textContent).toMatch(/^Job #7 {2}\(\)Available/);
    expect(sparse).not.toHaveTextContent('null');
    expect(screen.getAllByText('View to Accept')).toHaveLength(2);
  });

  it.each([
    ['true', true, 'job-card-time-left'],
    ['false', false, 'job-card-time-left job-card-time-left-far'],
    ['absent', undefined, 'job-card-time-left job-card-time-left-far'],
  ])('"four_hours_left" %s colours the time left', async (_name, four, className) => {
    openPage();
    await offers(list(job({ journydata: { dtdiff: '3 days left', four_hours_left: four } })));
    expect((await screen.findByText(/3 days left/)).className).toBe(className);
  });

  it.each([
    ['a cancelled offer', { isbookingcancel: true, bookingallocationty: 3 }, 'en', 'Cancelled', true],
    ['a cancelled offer in Portuguese', { isbookingcancel: true }, 'pt', 'Cancelled', true],
    ['a hard allocated offer', { bookingallocationty: 3 }, 'en', 'Hard Allocated', false],
    [
      'a hard allocated offer in Portuguese',
      { bookingallocationty: 3 },
      'pt',
      'Atribuído Diretamente',
      false,
    ],
    ['a soft allocated offer', { bookingallocationty: 2 }, 'en', 'Available', false],
    ['an offer without allocation', { bookingallocationty: null }, 'pt', 'Disponível', false],
    ['an offer without the cancel flag', { isbookingcancel: undefined }, 'en', 'Available', false],
  ])('%s shows the chip "%s"', async (_name, over, language, chip, dark) => {
    localeState.set({ languageCode: language, countryCode: language === 'pt' ? 'BR' : 'US' });
    openPage();
    await offers(list(job(over)));
    const shown = await screen.findByText(chip);
    expect(shown.classList.contains('offer-chip-cancelled')).toBe(dark);
  });

  it.each([
    ['an offer that is not cancelled', {}, ['102001']],
    ['a cancelled offer', { isbookingcancel: true }, []],
    ['an offer without the cancel flag', { isbookingcancel: null }, []],
    ['an offer without a booking ID', { bookingid: null }, []],
  ])('a tap on %s opens %j', async (_name, over, opened) => {
    openPage();
    await offers(list(job(over)));
    fireEvent.click((await screen.findAllByTestId('offer-card'))[0]!);
    expect(calls.opened).toEqual(opened);
  });

  it("the timeline's own buttons keep their taps from the card", async () => {
    clipboard.set(recordingClipboard());
    openPage();
    await offers(list(job()));
    fireEvent.click(await screen.findByRole('button', { name: 'Pick-Up: copy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Drop Off: copy' }));
    expect(calls.opened).toEqual([]);
    clipboard.set(undefined);
  });

  it('a tap after a reload acts on the entry now drawn', async () => {
    openPage();
    await offers(list(job({ bookingid: 1 }), job({ bookingid: 2 })));
    await screen.findByTestId('offer-list');
    await offers(list(job({ bookingid: 9 })));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]!);
    expect(calls.opened).toEqual(['9']);
  });
});
