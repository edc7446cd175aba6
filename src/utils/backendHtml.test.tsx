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
    expect(sanitizeBackendHtml(html)).toBe(expected);
  });

  it('keeps formatting and web links', () => {
    const html =
      '<h3>Call us</h3><p><strong>Mon</strong>–Fri<br><a href="https://site.test/help">help</a></p><ul><li>a</li></ul>';
    expect(sanitizeBackendHtml(html)).toBe(html);
  });

  it('a drawn script never runs, and a tapped link opens outside the app', () => {
    const opened: string[] = [];
    const fake: LinkLauncher = {
      canOpen: () => Promise.resolve(true),
      open: (u) => (opened.push(u), Promise.resolve()),
    };
    links.set(fake);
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
    expect(opened).toEqual(['https://site.test/x']);
    expect(w.__pwned).toBeUndefined();
    expect(screen.getByTestId('html').querySelector('img')?.getAttribute('onerror')).toBeNull();
    links.set(undefined);
  });
});
