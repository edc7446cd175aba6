/*
 * Tests the web page screen at three levels: the framing decision on plain data, the probe that
 * feeds it, and the rendered screen. The network and the external browser are replaced through
 * their adapters, and each test that calls the probe or renders the screen installs its own
 * transport first, because the probe starts as soon as either happens.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationService } from '../services/localizationService';
import { httpTransport, type HttpTransport } from '../services/platform/http';
import { WebViewScreen, checkPage, externalBrowser, framingAllowed } from './WebViewScreen';

/**
 * Written without a trailing slash, the form window.location.origin takes. The row naming the app
 * adds a slash, so it passes because framingAllowed strips one before comparing.
 */
const APP = 'http://127.0.0.1:5173';

describe('framingAllowed', () => {
  // Each row holds a name, status, headers and expected result. Header names are lower case
  // because framingAllowed looks them up that way. For "frame-ancestors 'self'" the source list is
  // just 'self', which is neither * nor the app's origin, so the answer is false.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a plain page', 200, {}, true],
    ['a missing page', 404, {}, false],
    ['a server error', 500, {}, false],
    ['X-Frame-Options DENY', 200, { 'x-frame-options': 'DENY' }, false],
    ['X-Frame-Options SAMEORIGIN', 200, { 'x-frame-options': 'sameorigin' }, false],
    [
      "frame-ancestors 'none'",
      200,
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      false,
    ],
    ["frame-ancestors 'self'", 200, { 'content-security-policy': "frame-ancestors 'self'" }, false],
    ['frame-ancestors naming the app', 200, { 'content-security-policy': `frame-ancestors ${APP}/` }, true],
    ['frame-ancestors *', 200, { 'content-security-policy': 'frame-ancestors *' }, true],
    ['a policy without frame-ancestors', 200, { 'content-security-policy': "script-src 'none'" }, true],
  ])('%s', (_name, status, headers, expected) => {
    expect(framingAllowed({ status, headers }, APP)).toBe(expected);
  });
});

function transport(send: HttpTransport['send']) {
  httpTransport.set({ send });
}

describe('checkPage', () => {
  it('refuses anything but a web link without asking the network', async () => {
    const send = vi.fn<HttpTransport['send']>();
    transport(send);
    await expect(checkPage('javascript:alert(1)')).resolves.toBe('failed');
    await expect(checkPage('file:///etc/passwd')).resolves.toBe('failed');
    // The result alone would not prove this, since a probe that goes out and fails also gives
    // 'failed'.
    expect(send).not.toHaveBeenCalled();
  });

  it('sends no token with the probe', async () => {
    const send = vi.fn<HttpTransport['send']>().mockResolvedValue({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      bytes: new Uint8Array(),
    });
    transport(send);
    await expect(checkPage('http://127.0.0.1:4011/privacy-policy/')).resolves.toBe('ok');
    // Compared with an empty object, so a header of whatever name added to the probe fails the
    // test.
    expect(send.mock.calls[0]?.[0].headers).toEqual({});
  });
});

describe('WebViewScreen', () => {
  beforeEach(() => {
    act(() => void LocalizationService.changeLocale(' •  English'));
  });

  it('shows a page that loads in a frame with scripts off', async () => {
    transport(() =>
      Promise.resolve({ status: 200, reasonPhrase: 'OK', headers: {}, bytes: new Uint8Array() }),
    );
    render(<WebViewScreen url="http://127.0.0.1:4011/privacy-policy/" title="Privacy Policy" />);
    // The first render shows the loader; the frame appears after the probe resolves, so the query
    // has to wait.
    const frame = await screen.findByTitle('Privacy Policy');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:4011/privacy-policy/');
  });

  it('shows the failure state for a page that does not load, with a way to open it outside', async () => {
    transport(() =>
      Promise.resolve({ status: 404, reasonPhrase: 'Not Found', headers: {}, bytes: new Uint8Array() }),
    );
    const open = vi.fn(() => Promise.resolve());
    externalBrowser.set({ open });
    render(<WebViewScreen url="http://127.0.0.1:4011/missing/" title="Driver Handbook" />);
    expect(await screen.findByText('Sorry something went wrong')).toBeInTheDocument();
    // The heading shows the same words as text, but this query looks at title attributes, so it
    // finds the frame and not the heading.
    expect(screen.queryByTitle('Driver Handbook')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Open in browser/ }));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:4011/missing/');
  });
});
