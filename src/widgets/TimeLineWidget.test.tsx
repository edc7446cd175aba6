/*
 * Exercises the route timeline through rendered rows and, for the badge text, through a direct
 * call. Before each test the clipboard, vibration, link opener and crash reporter are replaced by
 * doubles that record into the variables below, so a test taps a button and then reads what was
 * collected. Afterwards the doubles are taken out and the shared message queue is emptied, which
 * keeps one test's bars out of the next. The flight card tests also set the stored page and job
 * id, because the card reads those from the preferences and not from its props.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersAPIService } from '../services/api/offersAPIService';
import { localeState } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { clipboard, recordingClipboard } from '../services/platform/clipboard';
import { crashReporter, type CrashReport } from '../services/platform/crashReporter';
import { links } from '../services/platform/links';
import { recordingVibration, vibration } from '../services/platform/vibration';
import { PrefKeys, prefs } from '../services/preferenceService';
import { env } from '../utils/env';
import { messenger } from '../utils/helper';
import { NavigatorHost } from './NavigatorHost';
import { TimeLineWidget, tailAccessText, type TimeLineWidgetProps } from './TimeLineWidget';

let copied: ReturnType<typeof recordingClipboard>;
let buzz: ReturnType<typeof recordingVibration>;
let opened: string[];
/**
 * Read by the link double at call time, so a test can turn it to false after beforeEach has
 * installed the double.
 */
let canOpen: boolean;
let reports: CrashReport[];

beforeEach(() => {
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  copied = recordingClipboard();
  clipboard.set(copied);
  buzz = recordingVibration();
  vibration.set(buzz);
  opened = [];
  canOpen = true;
  links.set({
    canOpen: () => Promise.resolve(canOpen),
    // The comma expression records the url first and then yields the resolved promise that the
    // caller awaits.
    open: (url) => (opened.push(url), Promise.resolve()),
  });
  reports = [];
  crashReporter.set({ init: () => Promise.resolve(), record: (r) => reports.push(r) });
  // Gives the shared navigator one named page before each test. The void makes the callback return
  // nothing, so act treats it as synchronous and needs no await.
  act(() => void navigatorKey.pushAndRemoveUntil(<p>page</p>, { name: 'page' }));
});

afterEach(() => {
  clipboard.set(undefined);
  vibration.set(undefined);
  links.set(undefined);
  crashReporter.set(undefined);
  messenger.queue = [];
  // Takes the spies off OffersAPIService; otherwise a mocked answer would carry over into later
  // tests.
  vi.restoreAllMocks();
});

/**
 * The queued bars as [kind, text] pairs, so that one toEqual checks their content and also that no
 * further bar was queued.
 */
const bars = () => messenger.queue.map((q) => [q.bar.kind, q.bar.text]);

/**
 * The given props are spread last and override the defaults. The kind has no default because it
 * chooses which row is drawn.
 */
function row(props: Partial<TimeLineWidgetProps> & { kind: number }) {
  return render(<TimeLineWidget icon="" lines={['1 High St']} title="Home" {...props} />);
}

describe('the Tail/Access badge', () => {
  // Each case is a name, the access code, the tail number and the expected text. The two codes are
  // not treated alike: an empty access code still gives a badge when there is a tail number, while
  // an empty tail number gives none.
  it.each([
    ['no access code', undefined, 'G-1', null],
    ['an empty access code and no tail number', '', undefined, null],
    ['an empty tail number', 'GATE-4', '', null],
    ['no tail number', 'GATE-4', null, null],
    ['both codes', 'GATE-4', 'G-EUUA', ' Tail/Access: G-EUUA / GATE-4 '],
    ['an empty access code with a tail number', '', 'G-EUUA', ' Tail/Access: G-EUUA /  '],
  ])('with %s', (_name, access, tail, expected) => {
    expect(tailAccessText(access, tail)).toBe(expected);
  });

  // The drop-off row is handed the pick-up codes as well, so a row reading the wrong pair would
  // show "PT / P1" twice.
  it('draws the pick-up codes on the pick-up row and the drop-off codes on the drop-off row', () => {
    const { container } = render(
      <>
        <TimeLineWidget icon="" kind={1} lines={['A']} title="a" puaccesscode="P1" putailnumber="PT" />
        <TimeLineWidget
          icon=""
          kind={4}
          lines={['B', '']}
          title="b"
          puaccesscode="P1"
          putailnumber="PT"
          drpaccesscode="D1"
          drptailnumber="DT"
        />
      </>,
    );
    const badges = [...container.querySelectorAll('.timeline-badge')].map((b) => b.textContent);
    expect(badges).toEqual([' Tail/Access: PT / P1 ', ' Tail/Access: DT / D1 ']);
  });

  it('reads translated', () => {
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    // The access code is the first argument but comes last in the text, so '1' and '2' read "2 /
    // 1".
    expect(tailAccessText('1', '2')).toBe(' Acesso: 2 / 1 ');
  });
});

describe('the rows', () => {
  // 0 and 5 are the neighbours of the valid range 1 to 4.
  it.each([0, 5, -1])('kind %i draws nothing', (kind) => {
    const { container } = row({ kind });
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the place and address, and the drop-off keeps its second line even when empty', () => {
    const { container } = render(
      <>
        <TimeLineWidget icon="" kind={1} lines={['1 High St']} title="Home" />
        <TimeLineWidget icon="" kind={4} lines={['2 Low Rd', '']} title="Work" />
      </>,
    );
    expect(screen.getByText('Pick-Up')).toBeInTheDocument();
    expect(screen.getByText('Drop Off')).toBeInTheDocument();
    const addresses = [...container.querySelectorAll('.timeline-address')].map((a) => a.textContent);
    expect(addresses).toEqual(['Home - 1 High St', 'Work - 2 Low Rd']);
    // One match for both rows together: the empty second line of the drop-off still has its
    // paragraph, and the pick-up has none.
    expect(container.querySelectorAll('.timeline-second-line')).toHaveLength(1);
    expect(container.querySelector('.timeline-badge')).toBeNull();
  });

  it('a train card shows its title and main line only', () => {
    const { container } = row({ kind: 2, lines: ['9O14', ''], title: 'Train Details' });
    // The pattern is anchored at both ends, so it also proves that the empty second line adds
    // nothing after "9O14".
    expect(container.querySelector('.timeline-info-card')).toHaveTextContent(/^Train Details9O14$/);
  });

  it('lists via points with a divider before all but the first, and copies exactly the one tapped', async () => {
    const via = [{ addr: 'One Way' }, { addr: 'Two & Co, Lane' }, { addr: 'Three' }];
    // The whole list of points is the first element of lines, hence the nested array.
    const { container } = row({ kind: 3, lines: [via], title: 'Via Address' });
    const entries = container.querySelectorAll('.timeline-via-entry');
    expect([...entries].map((e) => e.textContent)).toEqual(['One Way', 'Two & Co, Lane', 'Three']);
    expect([...entries].map((e) => e.classList.contains('timeline-via-divided'))).toEqual([
      false,
      true,
      true,
    ]);
    // The labels count from 1, so "Via Address 2" belongs to the entry at index 1. Its ampersand
    // and comma must reach the clipboard unchanged.
    await userEvent.click(screen.getByRole('button', { name: 'Via Address 2: copy' }));
    // The bar is queued after the awaited write, so once it is there the write has finished and
    // can be checked.
    await vi.waitFor(() => expect(bars()).toEqual([['success', 'Address Copied']]));
    expect(copied.writes).toEqual(['Two & Co, Lane']);
  });
});

describe('copy and map search', () => {
  it('copies the address, then shows the success bar', async () => {
    row({ kind: 4, lines: ['Café Zoë, 12 Lane', 'x'] });
    await userEvent.click(screen.getByRole('button', { name: 'Drop Off: copy' }));
    await vi.waitFor(() => expect(bars()).toEqual([['success', 'Address Copied']]));
    expect(copied.current).toBe('Café Zoë, 12 Lane');
  });

  it('shows no bar when the clipboard refuses the write', async () => {
    copied.refusal = 'Write permission denied';
    row({ kind: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Pick-Up: copy' }));
    // The expected outcome is that nothing happens, so there is nothing to wait for; a zero
    // timeout lets the pending promise steps run out before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(bars()).toEqual([]);
    expect(copied.current).toBeNull();
  });

  it('keeps an address with "&", "#" and spaces one query value', async () => {
    row({ kind: 1, lines: ['Flat 2#B, Smith & Sons St'] });
    await userEvent.click(screen.getByRole('button', { name: 'Pick-Up: map' }));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Parsing the link back tests the encoding. A bare "#" would start the fragment and cut the
    // value to "Flat 2", and a bare "&" would start another parameter after "Smith".
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe(`${new URL(env.googleMapsOrigin).origin}/maps/search/`);
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', 'Flat 2#B, Smith & Sons St'],
    ]);
  });

  it('opens nothing when the platform cannot open the link', async () => {
    canOpen = false;
    row({ kind: 4, lines: ['x', ''] });
    await userEvent.click(screen.getByRole('button', { name: 'Drop Off: map' }));
    // Gives the answer from canOpen time to arrive, so an unwanted open would already be recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([]);
  });
});

describe('the flight card', () => {
  const twoLinks = JSON.stringify({
    code: 200,
    status: 'success',
    message: [
      { title: 'FlightAware BA283', link: 'https://flightaware.example/BA283' },
      { title: 'Radar BA283', link: 'https://radar.example/BA283' },
    ],
  });

  // Brings the preferences into the state in which a flight card reacts. With null the job id
  // stays unset after the clear.
  async function onAcceptDetails(jobId: string | null) {
    await prefs.clear();
    prefs.setString(PrefKeys.currentPage, 'AcceptDetails');
    if (jobId !== null) prefs.setString(PrefKeys.jobId, jobId);
  }

  // The host is rendered beside the card because the dialog is shown through the navigator and not
  // inside the card. The button is matched by the start of its name, since the name is built from
  // the card's whole content, lines and arrow included.
  function flightCard(title = 'Flight Details') {
    render(
      <>
        <NavigatorHost />
        <TimeLineWidget icon="" kind={2} lines={['BA283', '06:55']} title={title} />
      </>,
    );
    return screen.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  it('on the accepted-job screen shows the arrow; a tap buzzes, reads the links and lists them', async () => {
    await onAcceptDetails('102003');
    const read = vi.spyOn(OffersAPIService, 'getFlightDetailsList').mockResolvedValue(twoLinks);
    const card = flightCard();
    expect(within(card).getByLabelText('flight links')).toBeInTheDocument();
    await userEvent.click(card);
    const dialog = await screen.findByTestId('dialog-flightDetails');
    expect(read).toHaveBeenCalledWith('102003');
    expect(buzz.played).toEqual([[1]]);
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Check Flight Online');
    await userEvent.click(within(dialog).getByText('Radar BA283'));
    await vi.waitFor(() => expect(opened).toEqual(['https://radar.example/BA283']));
    // Following a link leaves the dialog up, so several links can be opened in turn before it is
    // cancelled.
    expect(screen.getByTestId('dialog-flightDetails')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('dialog-flightDetails')).toBeNull();
  });

  it('asks for the booking "null" when none is on view, and says so when there are no links', async () => {
    await onAcceptDetails(null);
    const read = vi
      .spyOn(OffersAPIService, 'getFlightDetailsList')
      .mockResolvedValue('{"code":200,"message":[]}');
    await userEvent.click(flightCard());
    const dialog = await screen.findByTestId('dialog-flightDetails');
    expect(read).toHaveBeenCalledWith('null');
    expect(dialog).toHaveTextContent('Flight Details not available');
    // Clicking the element that carries the test id, and not something inside it, counts as a tap
    // outside and closes the dialog without "Cancel".
    await userEvent.click(dialog);
    expect(screen.queryByTestId('dialog-flightDetails')).toBeNull();
  });

  it('is live in Portuguese under its translated title', async () => {
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    await onAcceptDetails('7');
    vi.spyOn(OffersAPIService, 'getFlightDetailsList').mockResolvedValue(twoLinks);
    // The card compares its title with the translation in the current language, so the Portuguese
    // title has to be passed for it to react.
    await userEvent.click(flightCard('Detalhes do Voo'));
    expect(await screen.findByText('Consultar Voo Online')).toBeInTheDocument();
  });

  // Each case breaks one condition of a live card: the title is not the flight title, the page is
  // not the accepted-job page, or the title is not in the current language.
  it.each([
    ['a train card on the accepted-job screen', 'AcceptDetails', 'Train Details'],
    ['a flight card on the offer screen', 'AvailableOfferDetails', 'Flight Details'],
    ['the English title in Portuguese', 'AcceptDetails', 'Flight Details', 'pt'],
  ])('%s shows no arrow and ignores taps', async (_name, page, title, language = 'en') => {
    localeState.set({ languageCode: language, countryCode: language === 'pt' ? 'BR' : 'US' });
    prefs.setString(PrefKeys.currentPage, page);
    const read = vi.spyOn(OffersAPIService, 'getFlightDetailsList');
    const card = flightCard(title);
    expect(within(card).queryByLabelText('flight links')).toBeNull();
    await userEvent.click(card);
    expect(read).not.toHaveBeenCalled();
    expect(buzz.played).toEqual([]);
  });

  // The first case fails in the request and the second in the decoder, which gets an object where
  // it needs a list. Both must end in the same report.
  it.each([
    ['a refused request', () => Promise.reject(new Error('Error While Retrieving Data API'))],
    ['an answer that does not decode', () => Promise.resolve('{"message":{"title":"x"}}')],
  ])('%s opens nothing and goes to the reporter', async (_name, answer) => {
    await onAcceptDetails('5');
    vi.spyOn(OffersAPIService, 'getFlightDetailsList').mockImplementation(answer);
    await userEvent.click(flightCard());
    // The report is the last step of a failed tap, so once it has arrived the absence of a dialog
    // is final.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]?.reason).toBe('flight links');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
