/*
 * Registers the account-level calls on the router. Handlers pass the request to ctx.auth first,
 * then either answer a fixed text or check the posted body and refuse it with a 422. They store
 * nothing themselves, so a language change or contact message is acknowledged without altering
 * later answers.
 */
import type { ServerContext } from '../context';
import { bodyJson, jsonReply, type Router } from '../router';
import { ok, P } from './jobLookup';

// The account's own calls: the online poll, the device logout, the language, and the contact and policy pages.
export function register(router: Router, ctx: ServerContext): void {
  router.get(`${P}/driver-online-update`, (req) => {
    const user = ctx.auth(req);
    // Comparing with true gives the app a real boolean even when the user's status leaves is_block
    // unset.
    return ok({ is_block: user.accountStatus.is_block === true, message: user.accountStatus.message });
  });

  router.get(`${P}/logout/driver/device`, (req) => {
    // Called for its refusal alone: a request without a known token ends here with a 401, so the
    // result can be dropped.
    ctx.auth(req);
    return ok('Device logged out');
  });

  router.post('/api/v1/driver/lang/add', (req) => {
    ctx.auth(req);
    const body = bodyJson(req) as { driver_lang?: unknown } | null;
    const lang = body?.driver_lang;
    // A null body leaves lang undefined, so it gets the same 422 as an unsupported code such as
    // "fr".
    if (lang !== 'en' && lang !== 'pt') {
      return jsonReply(422, { code: 422, status: 'error', message: 'driver_lang must be "en" or "pt"' });
    }
    return ok(lang === 'pt' ? 'Idioma atualizado' : 'Language updated');
  });

  // No charset declared, as the real backend sends it: the app reads it as ISO-8859-1.
  router.get(`${P}/contact-us-info`, (req) => {
    ctx.auth(req);
    return ok(
      '<p>Call the office on <a href="tel:+441912000000">0191 200 0000</a> or write to ' +
        '<a href="mailto:office@tarnwick.example.com">office@tarnwick.example.com</a>.</p>',
      false,
    );
  });

  router.post(`${P}/contact-us`, (req) => {
    ctx.auth(req);
    const body = bodyJson(req) as { phone?: unknown; message?: unknown } | null;
    if (typeof body?.phone !== 'string' || typeof body.message !== 'string' || body.message === '') {
      return jsonReply(422, { code: 422, status: 'error', message: 'phone and message are required' });
    }
    return ok('Your request has been sent');
  });

  router.get(`${P}/privacy`, (req) => {
    ctx.auth(req);
    return ok('<h2>Privacy Policy</h2><p>We keep your position only while you are online.</p>', false);
  });

  router.get(`${P}/terms-and-conditions`, (req) => {
    ctx.auth(req);
    return ok('<h2>Terms &amp; Conditions</h2><p>Drive safely and keep your documents current.</p>', false);
  });
}
