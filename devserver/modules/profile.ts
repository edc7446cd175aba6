/*
 * Chooses a profile answer by the signed-in user's kind and driverty, and leaves building it to
 * the fixtures. Refusals are thrown by fail, so the lines after a check deal only with the
 * accounts that remain.
 */
import type { ServerContext } from '../context';
import { ownerProfile, partnerProfile, profileDocuments, subContractorProfile } from '../fixtures';
import { jsonReply, type Router } from '../router';
import { P, fail, profileOf, undeclaredJson } from './jobLookup';

// The three kinds of profile. The owner's and fleet driver's answers come in UTF-8; the others declare no
// charset, as the real backend sends them.
export function register(router: Router, ctx: ServerContext): void {
  router.get(`${P}/profile/`, (req) => {
    const user = ctx.auth(req);
    if (user.kind === 'partner') fail(404, 'A partner has no driver profile');
    // Goes through undeclaredJson, which escapes characters beyond ASCII; the other drivers'
    // answer below does not need that.
    if (user.login.driverty === 3) {
      return undeclaredJson(200, subContractorProfile(user, ctx.siteOrigin));
    }
    return jsonReply(200, ownerProfile(user, ctx.siteOrigin));
  });

  router.get(`${P}/profile/document`, (req) => {
    const user = ctx.auth(req);
    if (user.kind === 'partner' || user.login.driverty === 3) fail(404, 'No documents for this account');
    return jsonReply(200, profileDocuments(user, profileOf(ctx, user), ctx.siteOrigin));
  });

  router.get('/api/v1/subby/driver/profile/:id', (req) => {
    const user = ctx.auth(req);
    // The ID in the path must be the partner's own, in text form. The answer is then built from
    // the signed-in user, not from the path.
    if (user.kind !== 'partner' || req.params.id !== String(user.login.driverid)) {
      fail(403, 'This is not your company');
    }
    return undeclaredJson(200, partnerProfile(user, profileOf(ctx, user), ctx.siteOrigin));
  });
}
