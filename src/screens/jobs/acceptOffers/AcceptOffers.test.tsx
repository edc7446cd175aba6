import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageStore } from '../../../services/translations/languageStore';
import { localeState } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { recordingVibration, vibration } from '../../../services/platform/vibration';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { holdResult } from '../../../services/providers/useHeldResult';
import { env } from '../../../utils/env';
import { messenger } from '../../../utils/helper';
import { SizeConfig } from '../../../utils/sizeConfig';
import { NavigatorHost } from '../../../widgets/NavigatorHost';
import { cancelStamp } from '../../../widgets/jobIcons';
import { AcceptOffers } from './AcceptOffers';

const opened = vi.hoisted(() => ({ calls: [] as [string, string][], close: () => undefined as void }));

vi.mock('../../../services/providers/futureDataProvider', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/providers/futureDataProvider')>();
  const provider = new real.FutureDataProvider(false);
  return { ...real, futureDataProvider: () => provider };
});
vi.mock('./openAcceptDetails', () => ({
  openAcceptDetails: (bookingId: string, title: string) => {
    opened.calls.push([bookingId, title]);
    return new Promise<void>((resolve) => (opened.close = resolve));
  },
}));

const provider = futureDataProvider();
let buzz: ReturnType<typeof recordingVibration>;

async function accepted(text: string | Error) {
  await act(async () => {
    provider.acceptOfferData = holdResult(
      text instanceof Error ? Promise.reject(text) : Promise.resolve(text),
    );
    provider.notifyListeners();
    await provider.acceptOfferData.catch(() => undefined);
  });
}

const job = (over: Record<string, unknown> = {}) => ({
  bookingid: 102005,
  pickupdt_display: '12/06/2025',
  pickuptm: '09:30',
  booking_status: 3,
  booking_status_text: 'On Way',
  iscontrolleraccept: 1,
  isbookingcancel: false,
  journydata: { dtdiff: '2 hours left', four_hours_left: true },
  puaddr: 'Gatwick South',
  pusortname: 'LGW',
  puaccesscode: 'GATE-4',
  putailnumber: 'G-EUUA',
  dropaddr: "King's Cross",
  drpsortname: 'KGX',
  bookingtype: 'Point to Point',
  vehicletype: 'Executive Saloon',
  ...over,
});
const list = (ongoing: object[] | null, upcoming: object[] | null) =>
  JSON.stringify({ code: 200, message: { ongoingBookings: ongoing, upcomingBookings: upcoming } });

function openTab() {
  render(<NavigatorHost />);
  act(() => void navigatorKey.pushAndRemoveUntil(<AcceptOffers />, { name: '/AcceptOffers' }));
}

const bars = () => messenger.queue.map((q) => [q.bar.kind, q.bar.text]);

beforeEach(async () => {
  await prefs.clear();
  await languageStore.load();
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  opened.calls = [];
  buzz = recordingVibration();
  vibration.set(buzz);
  provider.acceptOfferData = undefined;
});

afterEach(() => {
  act(() => void navigatorKey.pushAndRemoveUntil(null, { name: 'blank' }));
  vibration.set(undefined);
  messenger.queue = [];
});

describe('the accepted list', () => {
  it('names itself, shows the loader, then the sections with their headings', async () => {
    prefs.setString(PrefKeys.jobId, '9');
    openTab();
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AcceptOffers',
      '',
    ]);
    expect(screen.getByTestId('linear-loader')).toBeInTheDocument();
    await accepted(list([job({ bookingid: 1 })], [job({ bookingid: 2 }), job({ bookingid: 3 })]));
    const texts = [...screen.getByTestId('accept-list').children].map((c) =>
      c.getAttribute('data-testid') === 'or-divider'
        ? c.textContent
        : c.querySelector('.job-card-number')?.textContent,
    );
    expect(texts).toEqual(['ONGOING JOBS', 'Job #: 1', 'UPCOMING JOBS', 'Job #: 2', 'Job #: 3']);
  });

  it.each([
    ['only upcoming jobs', list([], [job()]), ['UPCOMING JOBS'], null],
    ['only one ongoing job', list([job()], []), ['ONGOING JOBS'], null],
    ['both lists empty', list([], []), [], 'No Jobs Available'],
    ['no upcoming list', list([job()], null), [], 'No Data Found'],
    ['no message', '{"code":200}', [], 'No Data Found'],
    ['an answer that does not decode', list([job({ booking_status: '3' })], []), [], 'No Data Found'],
    ['a refused request', new Error('Error While Retrieving Data API'), [], 'No Data Found'],
  ])('with %s', async (_name, answer, headings, message) => {
    openTab();
    await accepted(answer);
    expect(screen.queryAllByTestId('or-divider').map((d) => d.textContent)).toEqual(headings);
    if (message !== null) expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('draws a card, its status badge and the timeline codes, absent texts empty', async () => {
    openTab();
    await accepted(
      list(
        [job()],
        [
          job({
            booking_status_text: null,
            journydata: { four_hours_left: false },
            puaccesscode: null,
            pickuptm: null,
          }),
        ],
      ),
    );
    const [ongoing] = screen.getAllByTestId('ongoing-card');
    const [upcoming] = screen.getAllByTestId('upcoming-card');
    expect(ongoing?.textContent).toMatch(/^12\/06\/2025Job #: 10200509:30 {2}\(2 hours left\)On Way/);
    expect(ongoing?.querySelector('.accept-status')?.className).toBe('accept-status');
    expect(ongoing?.querySelector('.timeline-badge')?.textContent).toBe(' Tail/Access: G-EUUA / GATE-4 ');
    expect(within(ongoing!).getByText('View Full Details')).toBeInTheDocument();
    expect(upcoming?.textContent).toMatch(/^12\/06\/2025Job #: 102005 {2}\(\)Pick-Up/);
    expect(upcoming?.querySelector('.job-card-time-left')?.className).toContain('job-card-time-left-far');
    expect(upcoming?.querySelector('.timeline-badge')).toBeNull();
    expect(upcoming).not.toHaveTextContent('null');
  });

  it.each([
    ['an ongoing job in English', 'ongoing', 'en', cancelStamp('en')],
    ['an ongoing job in Portuguese', 'ongoing', 'pt', cancelStamp('pt')],
    ['an upcoming job', 'upcoming', 'en', `${env.siteOrigin}/assets/images/icons/cancel_for_app.png`],
  ])(
    'a cancelled card of %s carries its stamp and the grey badge',
    async (_name, section, language, stamp) => {
      if (language === 'pt') await languageStore.write(' •  Português');
      openTab();
      const cancelled = job({ isbookingcancel: true });
      await accepted(section === 'ongoing' ? list([cancelled, job()], []) : list([], [cancelled, job()]));
      const [card, other] = screen.getAllByTestId(`${section}-card`);
      expect(card?.querySelector('img.accept-cancel-stamp')?.getAttribute('src')).toBe(stamp);
      expect(card?.querySelector('.accept-status')?.className).toContain('accept-status-cancelled');
      expect(other?.querySelector('.accept-cancel-stamp')).toBeNull();
    },
  );
});

describe('a tap on a card', () => {
  it.each([
    ['ongoing', 'driver', { booking_status: 3 }, ['open', 'ONGOING JOB']],
    ['ongoing', 'driver', { booking_status: 2, iscontrolleraccept: 0 }, ['bar']],
    ['ongoing', 'partner', { booking_status: 2, iscontrolleraccept: 0 }, ['bar']],
    ['ongoing', 'driver', { booking_status: 3, iscontrolleraccept: 0 }, ['open', 'ONGOING JOB']],
    ['ongoing', 'partner', { booking_status: 4, isbookingcancel: true }, ['bar']],
    ['ongoing', 'driver', { booking_status: 3, isbookingcancel: null }, ['bar']],
    ['ongoing', 'driver', { booking_status: 2, iscontrolleraccept: null }, ['open', 'ONGOING JOB']],
    ['upcoming', 'driver', { booking_status: 2 }, ['open', 'UPCOMING JOB']],
    ['upcoming', 'driver', { booking_status: 2, iscontrolleraccept: 0 }, ['nothing']],
    ['upcoming', 'partner', { booking_status: 2, iscontrolleraccept: 0 }, ['open', 'UPCOMING JOB']],
    ['upcoming', 'driver', { booking_status: 3, iscontrolleraccept: 0 }, ['open', 'UPCOMING JOB']],
    ['upcoming', 'partner', { booking_status: 2, isbookingcancel: true }, ['nothing']],
    ['upcoming', 'driver', { booking_status: 2, isbookingcancel: null }, ['nothing']],
    ['upcoming', 'driver', { booking_status: 2, bookingid: null }, ['nothing']],
  ])('%s, %s, %j: %j', async (section, role, over, outcome) => {
    prefs.setBool(PrefKeys.isPartner, role === 'partner');
    openTab();
    const entry = job(over);
    await accepted(section === 'ongoing' ? list([entry], []) : list([], [entry]));
    fireEvent.click(screen.getByTestId(`${section}-card`).querySelector('.job-card-date')!);
    const seen =
      opened.calls.length > 0 ? ['open', opened.calls[0]![1]] : bars().length > 0 ? ['bar'] : ['nothing'];
    expect(seen).toEqual(outcome);
    if (seen[0] === 'open') expect(opened.calls).toEqual([['102005', outcome[1]]]);
    if (seen[0] === 'bar') expect(bars()).toEqual([['warning', 'Cannot View Booking']]);
  });

  it('opens an ongoing job with its Portuguese title', async () => {
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    openTab();
    await accepted(list([job()], []));
    fireEvent.click(screen.getByTestId('ongoing-card'));
    expect(opened.calls).toEqual([['102005', 'SERVIÇOS EM ANDAMENTO']]);
  });

  it('names the tab again and redraws once the job screen has closed', async () => {
    openTab();
    await accepted(list([job()], []));
    fireEvent.click(screen.getByTestId('ongoing-card'));
    prefs.setString(PrefKeys.currentPage, 'AcceptDetails');
    prefs.setString(PrefKeys.jobId, '102005');
    await act(async () => {
      provider.acceptOfferData = holdResult(Promise.resolve(list([], [job({ bookingid: 77 })])));
      await provider.acceptOfferData;
      opened.close();
    });
    expect([prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)]).toEqual([
      'AcceptOffers',
      '',
    ]);
    expect(screen.getByTestId('upcoming-card')).toHaveTextContent('Job #: 77');
  });
});

describe('"Under Review"', () => {
  it.each([
    ['ongoing', { booking_status: 3 }],
    ['upcoming', { booking_status: 2 }],
  ])('shows in place of "View Full Details" on an %s job', async (section, over) => {
    openTab();
    const entry = job({ ...over, iscontrolleraccept: 0 });
    await accepted(section === 'ongoing' ? list([entry], []) : list([], [entry]));
    expect(screen.getByRole('button', { name: 'Under Review' })).toBeInTheDocument();
    expect(screen.queryByText('View Full Details')).toBeNull();
  });

  it('for a driver buzzes the error pattern and explains, and the card does not open', async () => {
    prefs.setBool(PrefKeys.isPartner, false);
    openTab();
    await accepted(list([job({ booking_status: 3, iscontrolleraccept: 0 })], []));
    await userEvent.click(screen.getByRole('button', { name: 'Under Review' }));
    const dialog = screen.getByTestId('dialog-reviewNotice');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Please note!');
    expect(dialog).toHaveTextContent(
      'You have already accepted this job. Wait until its get approved from controller.',
    );
    expect(buzz.played).toEqual([[500]]);
    expect(opened.calls).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(screen.queryByTestId('dialog-reviewNotice')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Under Review' }));
    await userEvent.click(screen.getByTestId('dialog-reviewNotice'));
    expect(screen.queryByTestId('dialog-reviewNotice')).toBeNull();
  });

  it('for a partner does nothing', async () => {
    prefs.setBool(PrefKeys.isPartner, true);
    openTab();
    await accepted(list([], [job({ booking_status: 2, iscontrolleraccept: 0 })]));
    await userEvent.click(screen.getByRole('button', { name: 'Under Review' }));
    expect(screen.queryByTestId('dialog-reviewNotice')).toBeNull();
    expect(buzz.played).toEqual([]);
    expect(opened.calls).toEqual([]);
  });
});
