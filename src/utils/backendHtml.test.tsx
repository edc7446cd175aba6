/*
 * Checks the backend HTML reducer twice over: as a plain string function, and through the HtmlText
 * widget that draws its output and handles taps. The table rows pair an input with the exact
 * markup expected back, first under the default web-only link rules and then under the contact
 * rules. The widget tests put a recording launcher into the shared links holder, tap the drawn
 * links, compare the recorded addresses and finish by setting the holder to undefined.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { links, type LinkLauncher } from '../services/platform/links';
import { HtmlText } from '../widgets/HtmlText';
import { sanitizeBackendHtml } from './backendHtml';

describe('backend HTML', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>window.__pwned = 1</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="window.__pwned = 1">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a frame and a form', '<iframe src="https://x.test"></iframe><form><input name="a"></form>ok', 'ok'],
    ['inline styles', '<b style="position:fixed;inset:0">b</b>', '<b>b</b>'],
  ])('drops %s', (_name, html, expected) => {
    // A refused address costs the element only that attribute, so the javascript: link keeps its
    // text "x" and the data: picture stays as a bare image.
    expect(sanitizeBackendHtml(html)).toBe(expected);
  });

  it('keeps formatting and web links', () => {
    const html =
      '<h3>Call us</h3><p><strong>Mon</strong>–Fri<br><a href="https://site.test/help">help</a></p><ul><li>a</li></ul>';
    // The expected value is the input itself, so any tag, attribute or character lost or rewritten
    // fails the test.
    expect(sanitizeBackendHtml(html)).toBe(html);
  });

  it('a drawn script never runs, and a tapped link opens outside the app', () => {
    const opened: string[] = [];
    const fake: LinkLauncher = {
      canOpen: () => Promise.resolve(true),
      open: (u) => (opened.push(u), Promise.resolve()),
    };
    links.set(fake);
    // The cast names a property that the Window type lacks; the picture's handler would set it to
    // 1.
    const w = window as unknown as { __pwned?: number };
    render(
      <HtmlText
        testId="html"
        html={
          '<a href="https://site.test/x">web</a> <a href="tel:123">tel</a><img src="x" onerror="window.__pwned=1">'
        }
      />,
    );
    fireEvent.click(screen.getByText('web'));
    fireEvent.click(screen.getByText('tel'));
    // Both links were tapped but one address is recorded, because without a links setting the tel:
    // address is not kept.
    expect(opened).toEqual(['https://site.test/x']);
    expect(w.__pwned).toBeUndefined();
    // Were no picture drawn, the chain would give undefined and toBeNull would fail, so this also
    // proves the image itself survives.
    expect(screen.getByTestId('html').querySelector('img')?.getAttribute('onerror')).toBeNull();
    links.set(undefined);
  });

  describe('the contact page', () => {
    it.each([
      ['its phone number', '<a href="tel:+441632960123">call</a>', '<a href="tel:+441632960123">call</a>'],
      [
        'its e-mail address',
        '<a href="mailto:office@site.test">mail</a>',
        '<a href="mailto:office@site.test">mail</a>',
      ],
      ['a web link', '<a href="https://site.test/x">web</a>', '<a href="https://site.test/x">web</a>'],
      ['no javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
      ['no sms: link', '<a href="sms:123">x</a>', '<a>x</a>'],
      ['no tel: picture', '<img src="tel:123">', '<img>'],
    ])('keeps %s', (_name, html, expected) => {
      // The contact rules widen only the href of a link; a picture's src is still held to http or
      // https, hence the bare image.
      expect(sanitizeBackendHtml(html, 'contact')).toBe(expected);
    });

    it('a tapped phone or e-mail link opens through the link opener; other pages still keep web links only', () => {
      const opened: string[] = [];
      links.set({ canOpen: () => Promise.resolve(true), open: (u) => (opened.push(u), Promise.resolve()) });
      const html = '<a href="tel:+441632960123">tel</a> <a href="mailto:a@site.test">mail</a>';
      render(<HtmlText testId="contact" links="contact" html={html} />);
      fireEvent.click(screen.getByText('tel'));
      fireEvent.click(screen.getByText('mail'));
      expect(opened).toEqual(['tel:+441632960123', 'mailto:a@site.test']);
      // Each link kind has its own cached purifier, so the contact rendering above does not loosen
      // this default call.
      expect(sanitizeBackendHtml(html)).toBe('<a>tel</a> <a>mail</a>');
      links.set(undefined);
    });
  });
});
