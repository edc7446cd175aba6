/*
 * Runs the contact and text pages inside a real navigator host, with only the HTTP transport
 * replaced. Each test sets its answers before opening a page, lets the pending work settle, then
 * checks the screen, the recorded requests, the queued snack bars or the top page name. The
 * requests, answers, preferences, language and bar queue are shared module state, so they are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rebuildRequestHeaders } from '../../services/apiBase';
import { localeState } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { httpTransport, type RawRequest } from '../../services/platform/http';
import { prefs } from '../../services/preferenceService';
import { messenger } from '../../utils/helper';
import { SizeConfig } from '../../utils/sizeConfig';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { ContactUs } from './ContactUs';
import { PrivacyPolicy } from './PrivacyPolicy';
import { TermsCondition } from './TermsCondition';

let sent: RawRequest[];
/**
 * Keyed by the last segment of the request path; an endpoint without an entry gets the 200 answer
 * built in the transport below.
 */
let answers: Record<string, { status: number; body: string }>;

const pathOf = (r: RawRequest) => new URL(r.url).pathname;
/**
 * Matching the end of the path keeps the two contact endpoints apart: '/contact-us' does not match
 * a path ending in '/contact-us-info'.
 */
const to = (suffix: string) => sent.filter((r) => pathOf(r).endsWith(suffix));
/**
 * A zero timeout runs after the promise callbacks already queued, and act flushes the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const bars = () => messenger.queue.map((q) => [q.bar.kind, q.bar.text]);

beforeEach(async () => {
  await prefs.clear();
  rebuildRequestHeaders();
  sent = [];
  answers = {};
  httpTransport.set({
    send(req) {
      sent.push(req);
      // Splitting on '/' and taking the last piece turns a path ending in '/terms-and-conditions'
      // into the key 'terms-and-conditions'.
      const a = answers[pathOf(req).split('/').pop() ?? ''] ?? {
        status: 200,
        body: '{"code":200,"message":"ok"}',
      };
      return Promise.resolve({
        status: a.status,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(a.body),
      });
    },
  });
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  messenger.queue = [];
  render(<NavigatorHost />);
  // Gives the stack a bottom entry, so a test can tell that the contact page closed by finding
  // this name on top again.
  act(() => void navigatorKey.pushAndRemoveUntil(null, { name: '/LandingScreen' }));
});

afterEach(() => httpTransport.set(undefined));

function open(element: React.ReactNode, name: string) {
  act(() => void navigatorKey.push(element, { name }));
}

describe('contact page', () => {
  it('an empty form shows each check and the error bar, and sends nothing', async () => {
    answers['contact-us-info'] = { status: 200, body: '{"message":"<p>Call the office</p>"}' };
    open(<ContactUs />, '/Contacts');
    await settle();
    expect(screen.getByTestId('contact-info')).toHaveTextContent('Call the office');

    // Only the message is filled in, so the subject's error must show and the message's must not.
    fireEvent.change(screen.getByLabelText('Message*'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByText('Send Request'));
    await settle();
    expect(screen.getByText('Please enter message subject')).toBeInTheDocument();
    expect(screen.queryByText('Please write something')).toBeNull();
    expect(bars()).toEqual([['error', 'Please fill above details']]);
    expect(to('/contact-us')).toHaveLength(0);
  });

  it('sends the subject under "phone" and the message under "message", then closes with the success bar', async () => {
    open(<ContactUs />, '/Contacts');
    // No answers are set here, so both the information request and the send get the default 200.
    fireEvent.change(screen.getByLabelText('Subject*'), { target: { value: 'Late payment' } });
    fireEvent.change(screen.getByLabelText('Message*'), { target: { value: 'Line one\nline two' } });
    fireEvent.click(screen.getByText('Send Request'));
    await settle();
    const [post] = to('/contact-us');
    expect(JSON.parse(new TextDecoder().decode(post?.body as Uint8Array))).toEqual({
      phone: 'Late payment',
      message: 'Line one\nline two',
    });
    expect(bars()).toEqual([['success', 'Successfully sent your request']]);
    expect(navigatorKey.topName()).toBe('/LandingScreen');
  });

  it('a failed load keeps "Loading ..."; a failed send shows nothing and keeps the texts', async () => {
    answers['contact-us-info'] = { status: 500, body: '{}' };
    // The send needs its own failing entry; with only the information endpoint failing, it would
    // get the default 200 and close the page.
    answers['contact-us'] = { status: 500, body: '{}' };
    open(<ContactUs />, '/Contacts');
    await settle();
    expect(screen.getByTestId('contact-info')).toHaveTextContent('Loading ...');
    fireEvent.change(screen.getByLabelText('Subject*'), { target: { value: 'S' } });
    fireEvent.change(screen.getByLabelText('Message*'), { target: { value: 'M' } });
    fireEvent.click(screen.getByText('Send Request'));
    await settle();
    expect(bars()).toEqual([]);
    expect(navigatorKey.topName()).toBe('/Contacts');
    expect(screen.getByLabelText('Subject*')).toHaveValue('S');
  });
});

describe('text pages', () => {
  it('draws the sanitised text once, asking once per start and again when the language changes', async () => {
    // The script element stands in the answer so that the test can prove it never reaches the
    // drawn page.
    answers['privacy'] = {
      status: 200,
      body: '{"message":"<h3>Your data</h3><script>window.__ran=1</script>"}',
    };
    open(<PrivacyPolicy />, '/Privacy');
    await settle();
    // The second wait gives a repeated request, set off by the redraw when the answer arrives,
    // time to show up before the count of one is checked.
    await settle();
    expect(screen.getByTestId('text-page-body')).toHaveTextContent('Your data');
    expect(screen.getByTestId('text-page-body').querySelector('script')).toBeNull();
    expect(to('/privacy')).toHaveLength(1);

    // The language change must raise the count from 1 to 2, while the title stays English because
    // the privacy page passes it untranslated.
    act(() => localeState.set({ languageCode: 'pt', countryCode: 'BR' }));
    await settle();
    expect(to('/privacy')).toHaveLength(2);
    expect(screen.getByText('Privacy Policy')).toBeInTheDocument();
  });

  // The expected texts differ on purpose: the privacy page keeps its English literals in
  // Portuguese, and the terms page translates both.
  it.each([
    ['privacy', () => <PrivacyPolicy />, 'Privacy Policy', 'No Data Found'],
    ['terms-and-conditions', () => <TermsCondition />, 'Termos e Condições', 'Nenhum dado encontrado'],
  ])('%s in Portuguese: a failure shows its no-data text', async (endpoint, page, title, noData) => {
    // Set before the page opens, so its very first draw is already in Portuguese.
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    answers[endpoint] = { status: 404, body: '{}' };
    open(page(), endpoint);
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(noData)).toBeInTheDocument();
  });
});
