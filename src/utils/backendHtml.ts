import createDOMPurify, { type DOMPurify } from 'dompurify';

// The backend's pages are formatting only: no scripts, forms, frames, styles of their own or embedded
// objects, and links and pictures only over http or https.
const SAFE_URL = /^https?:\/\//i;

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) {
      for (const name of ['href', 'src'] as const) {
        const value = node.getAttribute(name);
        if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(name);
      }
      node.removeAttribute('srcset');
      if (node.tagName === 'A') node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/** The backend's HTML reduced to safe formatting. */
export function sanitizeBackendHtml(html: string): string {
  return instance().sanitize(html, {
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
export function outsideLinkOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  const href = anchor?.getAttribute('href');
  return href && SAFE_URL.test(href.trim()) ? href.trim() : null;
}
