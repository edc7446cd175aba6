import type { ServerContext } from '../context';
import { driverVehicles, offerDetails, offerList, partnerDriversAndVehicles } from '../fixtures';
import { bodyJson, jsonReply, type Router } from '../router';
import { P, exactTexts, fail, jobOf, jobsOf, objectBody, ok, profileOf, undeclaredJson } from './jobLookup';

const TYPE_WORDS: Record<number, string> = { 1: 'owner', 2: 'fleet', 3: 'subby' };

// The offer list and details, the job counts, taking an offer, and the vehicles an offer is taken with.
export function register(router: Router, ctx: ServerContext): void {
  router.get(`${P}/profile/offerjob/list`, (req) => {
    const user = ctx.auth(req);
    return jsonReply(200, offerList(jobsOf(ctx, user, 'offer')));
  });

  router.get(`${P}/profile/offerjob/details/app/:id`, (req) => {
    const user = ctx.auth(req);
    const job = jobOf(ctx, user, req.params.id, ['offer']);
    return jsonReply(200, offerDetails(job, req.query.get('lang')));
  });

  // Declared without a charset, like the real backend; the counts are plain ASCII anyway.
  router.get(`${P}/profile/job/count`, (req) => {
    const user = ctx.auth(req);
    return ok(
      {
        offerjobcount: jobsOf(ctx, user, 'offer').length,
        acceptjobcount: jobsOf(ctx, user, 'accepted').length,
      },
      false,
    );
  });

  router.post(`${P}/action/accept/job`, (req) => {
    const user = ctx.auth(req);
    const body = objectBody(req, bodyJson);
    let vehicleName: string | null = null;
    let job;
    if (user.kind === 'partner') {
      const b = exactTexts(body, ['vehId', 'subby_driverid', 'bookingId']);
      if (b.vehId !== '' || b.subby_driverid !== '')
        fail(422, 'A partner takes an offer without driver or vehicle');
      job = jobOf(ctx, user, b.bookingId, ['offer']);
    } else {
      const b = exactTexts(body, ['vehId', 'bookingId']);
      job = jobOf(ctx, user, b.bookingId, ['offer']);
      // "0" (a vehicle assigned later) and "" (an offer that named none) take it without a vehicle.
      const vehicle = profileOf(ctx, user).vehicles.find((v) => String(v.id) === b.vehId);
      if (vehicle === undefined && b.vehId !== '0' && b.vehId !== '') fail(422, 'Unknown vehicle');
      vehicleName = vehicle?.model ?? '';
      job.vehiclereg = vehicle?.reg ?? '';
    }
    job.list = 'accepted';
    job.booking_status = 2;
    // A bid waits for the controller; a plain offer is approved at once.
    job.iscontrolleraccept = job.isbidding === 1 ? 0 : 1;
    job.four_hours_left = true;
    if (vehicleName !== null) job.vehicleName = vehicleName;
    return ok({ result: `Job #${job.bookingid} accepted`, status: 'success' });
  });

  // "owner-", "fleet-" or "subby-" and the driver's own ID: a driver's vehicles, or a partner's drivers and
  // vehicles. No charset is declared.
  router.get('/api/v1/booking/load/drivers/:typeAndId', (req) => {
    const user = ctx.auth(req);
    const expected = `${TYPE_WORDS[user.login.driverty] ?? ''}-${user.login.driverid}`;
    if (req.params.typeAndId !== expected) fail(403, 'These are not your vehicles');
    const profile = profileOf(ctx, user);
    const answer =
      user.kind === 'partner' ? partnerDriversAndVehicles(profile) : driverVehicles(user, profile);
    return undeclaredJson(200, answer);
  });
}
