/*
 * Serves a user's jobs once they have left the offer list and moves them through their stages.
 * Handlers authenticate, find jobs through jobOf or jobsOf, and read or change those objects in
 * place in ctx.state.fixtures, so the next list or details call sees the change. The stage reports
 * take booking_status from 2 to 5; the clearing call then sets 6 and moves the job to the
 * completed list. Refusals are thrown by fail, so every check has to come before the first write.
 */
import type { ServerContext } from '../context';
import {
  acceptDetails,
  acceptedList,
  completedDetails,
  completedList,
  DEMO_EVENT_NAME,
  driverChannel,
  flightLinks,
  PARTNER_DRIVERS,
} from '../fixtures';
import { bodyJson, jsonReply, type Router } from '../router';
import {
  P,
  exactTexts,
  fail,
  jobOf,
  jobsOf,
  now,
  objectBody,
  ok,
  profileOf,
  undeclaredJson,
} from './jobLookup';

// The stage each report needs the job to be at, and the stage it moves the job to.
const STAGES: Record<string, { at: number; to: number }> = {
  route: { at: 2, to: 3 },
  arrived: { at: 3, to: 4 },
  pob: { at: 4, to: 5 },
  clear: { at: 5, to: 5 },
};

/**
 * Number('') is 0, so without the empty-string test a blank lat would count as a valid 0.
 */
const isCoordinate = (text: string | null) => text !== null && text !== '' && Number.isFinite(Number(text));

// Accepted and completed jobs: lists, details, the stage reports, clearing, the name card, the draft
// message, the partner's re-assignment and the flight links.
export function register(router: Router, ctx: ServerContext): void {
  router.get(`${P}/profile/acceptjob/list/api`, (req) => {
    const user = ctx.auth(req);
    return jsonReply(200, acceptedList(jobsOf(ctx, user, 'accepted')));
  });

  router.get(`${P}/profile/acceptjob/details/:id`, (req) => {
    const user = ctx.auth(req);
    return jsonReply(200, acceptDetails(jobOf(ctx, user, req.params.id, ['accepted']), ctx.siteOrigin));
  });

  router.get(`${P}/profile/completejob/list`, (req) => {
    const user = ctx.auth(req);
    return jsonReply(200, completedList(jobsOf(ctx, user, 'completed'), req.query.get('lang')));
  });

  router.get(`${P}/profile/completejob/details/app/:id`, (req) => {
    const user = ctx.auth(req);
    const job = jobOf(ctx, user, req.params.id, ['completed']);
    return jsonReply(200, completedDetails(job, req.query.get('lang')));
  });

  router.get(`${P}/action/on/:stage/:id`, (req) => {
    const user = ctx.auth(req);
    // A name with no entry gives undefined and becomes a 404. Because fail returns never, stage is
    // not optional in the lines below.
    const stage = STAGES[req.params.stage ?? ''] ?? fail(404, 'Unknown stage');
    const job = jobOf(ctx, user, req.params.id, ['accepted']);
    // A parameter that was not sent reads as null, so add has to be present and empty: leaving it
    // out is refused just like filling it in.
    if (
      !isCoordinate(req.query.get('lat')) ||
      !isCoordinate(req.query.get('lng')) ||
      req.query.get('add') !== ''
    ) {
      fail(422, 'lat and lng must be numbers and add must be sent empty');
    }
    // Tested before the stage, so an accepted bid waiting at stage 2 is told about the missing
    // approval and cannot move on.
    if (job.iscontrolleraccept === 0) fail(409, 'The controller has not approved this job yet');
    // The exact match stops skipped and repeated reports: at stage 2 "route" is taken and
    // "arrived" gets a 409, and a second "route" finds 3 and gets one too. "clear" goes from 5 to
    // 5, so it can be repeated and leaves the 5 that the clearing call below requires.
    if (job.booking_status !== stage.at) fail(409, `The job is at stage ${job.booking_status}`);
    job.booking_status = stage.to;
    const time = now();
    // Each report stamps its own time. "clear" stamps none here; oncleardt is set by the clearing
    // call.
    if (req.params.stage === 'route') job.onroutedt = time;
    if (req.params.stage === 'arrived') job.onarrivdt = time;
    if (req.params.stage === 'pob') job.onpobdt = time;
    return ok('Status updated', false);
  });

  router.post(`${P}/action/clear/job`, (req) => {
    const user = ctx.auth(req);
    const body = objectBody(req, bodyJson);
    const keys = Object.keys(body);
    const order = ['parkamount', 'otemletf', 'extranote', 'bookingId'];
    // The length test is needed beside the position test: with only the first three keys sent,
    // some would find no mismatch.
    if (keys.length !== 4 || keys.some((k, i) => k !== order[i]) || body.otemletf !== true) {
      fail(422, 'The body must hold parkamount, otemletf (true), extranote and bookingId in this order');
    }
    const { parkamount, extranote, bookingId } = body;
    // bookingId must be a text because jobOf compares it strictly with String(j.bookingid); a
    // number would match nothing.
    if (typeof parkamount !== 'string' || typeof extranote !== 'string' || typeof bookingId !== 'string') {
      fail(422, 'parkamount, extranote and bookingId must be texts');
    }
    const job = jobOf(ctx, user, bookingId, ['accepted']);
    if (job.booking_status !== 5) fail(409, 'Only a job with the passenger on board can be cleared');
    // All refusals lie above this line, so a rejected call leaves the job untouched. Once the list
    // changes, clearing the same booking again gets a 404, as jobOf is asked for accepted jobs
    // only.
    job.list = 'completed';
    job.booking_status = 6;
    job.oncleardt = now();
    job.parkamount = parkamount;
    job.extranote = extranote;
    // Sent after the job has changed, so a client that reloads on this event already finds it
    // among the completed jobs.
    const event = JSON.stringify({ message: 'completed_new', bookingid: job.bookingid });
    ctx.pusher.trigger(driverChannel(user.login), DEMO_EVENT_NAME, event);
    return ok('Job cleared', false);
  });

  router.post(`${P}/action/namecard/send/:id`, (req) => {
    const user = ctx.auth(req);
    const body = objectBody(req, bodyJson);
    if (Object.keys(body).length !== 0) fail(422, 'The body must be an empty object');
    const job = jobOf(ctx, user, req.params.id, ['accepted']);
    return ok({ status: 'success', msg: `Name card sent to ${job.passenger.pname}` }, false);
  });

  router.get(`${P}/action/namecard/download/:id`, (req) => {
    const user = ctx.auth(req);
    const job = jobOf(ctx, user, req.params.id, ['accepted']);
    return ok(`${ctx.siteOrigin}/files/namecard-${job.bookingid}.pdf`, false);
  });

  router.get(`${P}/action/arrived/draft-message/:id`, (req) => {
    const user = ctx.auth(req);
    // Called only for its 404 on a booking that is not the user's; the greeting takes the name
    // from the query, not from the job.
    jobOf(ctx, user, req.params.id, ['accepted']);
    const name = req.query.get('passenger_name');
    if (name === null) fail(422, 'passenger_name is required');
    const driver = user.kind === 'partner' ? user.login.companyname : user.login.drivername;
    return ok(`Hello ${name}, your driver ${driver} from Tarnwick Motors has arrived.`, false);
  });

  router.post(`${P}/action/accept/job/editdriver`, (req) => {
    const user = ctx.auth(req);
    if (user.kind !== 'partner') fail(403, 'Only a partner assigns drivers');
    const b = exactTexts(objectBody(req, bodyJson), ['subby_driverid', 'vehicleId', 'bookingId']);
    const job = jobOf(ctx, user, b.bookingId, ['accepted']);
    // Drivers come from one shared list, vehicles from the partner's own profile. Both are looked
    // up before any write, so an unknown vehicle cannot leave the job with just its driver
    // changed.
    const driver = PARTNER_DRIVERS.find((d) => String(d.id) === b.subby_driverid);
    const vehicle = profileOf(ctx, user).vehicles.find((v) => String(v.id) === b.vehicleId);
    if (driver === undefined || vehicle === undefined) fail(422, 'Unknown driver or vehicle');
    job.drivername = driver.name;
    job.vehicleName = vehicle.model;
    job.vehiclereg = vehicle.reg;
    return ok('Driver and vehicle assigned', false);
  });

  router.get('/api/v1/booking/summary/flight/link/app', (req) => {
    const user = ctx.auth(req);
    const type = req.query.get('type');
    if (type !== 'pickup' && type !== 'dropoff') fail(422, 'type must be pickup or dropoff');
    // The conversion turns the null of an absent bookingid into undefined, which equals no ID and
    // so ends as a 404.
    const job = jobOf(ctx, user, req.query.get('bookingid') ?? undefined, ['offer', 'accepted', 'completed']);
    return undeclaredJson(200, flightLinks(job, type));
  });
}
