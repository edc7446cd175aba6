import createDOMPurify, { type DOMPurify } from 'dompurify';

// The backend's pages are formatting only: no scripts, forms, frames, styles of their own or embedded
// objects, and links and pictures only over http or https.
const SAFE_URL = /^https?:\/\//i;
// The contact page's phone number and e-mail address may be tapped too: the dialler and the mail app.
const CONTACT_LINK = /^(https?:\/\/|tel:|mailto:)/i;

/** Which links a page keeps: web links only, or on the contact page its phone and e-mail links too. */
export type LinkKinds = 'web' | 'contact';

const linkPattern = (kinds: LinkKinds) => (kinds === 'contact' ? CONTACT_LINK : SAFE_URL);

const purifiers = new Map<LinkKinds, DOMPurify>();

function instance(kinds: LinkKinds): DOMPurify {
  const existing = purifiers.get(kinds);
  if (existing) return existing;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) {
      for (const name of ['href', 'src'] as const) {
        const value = node.getAttribute(name);
        const allowed = name === 'href' && node.tagName === 'A' ? linkPattern(kinds) : SAFE_URL;
        if (value !== null && !allowed.test(value.trim())) node.removeAttribute(name);
      }
      node.removeAttribute('srcset');
      if (node.tagName === 'A') node.removeAttribute('target');
    }
  });
  purifiers.set(kinds, p);
  return p;
}

/** The backend's HTML reduced to safe formatting. */
export function sanitizeBackendHtml(html: string, kinds: LinkKinds = 'web'): string {
  return instance(kinds).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
  });
}

/** The address a tap on a drawn link opens outside the app, or null when it may not be opened. */
export function outsideLinkOf(target: EventTarget | null, kinds: LinkKinds = 'web'): string | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  const href = anchor?.getAttribute('href');
  return href && linkPattern(kinds).test(href.trim()) ? href.trim() : null;
}
