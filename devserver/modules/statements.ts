/*
 * Answers statement requests from fixture data and the signed-in user's profile. Each handler
 * calls ctx.auth before anything else, and the search then checks driver type, body shape and
 * driver id in that order. Refusals go through fail, which does not return, so the lines after it
 * can rely on the value just checked.
 */
import type { ServerContext } from '../context';
import { monthList, statementSearch, STATEMENT_MONTHS } from '../fixtures';
import { simplePdf } from '../media';
import { bodyJson, bytesReply, jsonReply, type Router } from '../router';
import { P, fail, objectBody, ok, profileOf, undeclaredJson } from './jobLookup';

/**
 * Number that each :type path segment must match in the login's driverty: "fleet" gives 2, so a
 * login with driverty 1 gets 403.
 */
const SEARCH_TYPES: Record<string, number> = { owner: 1, fleet: 2, subby: 3 };

// Statement months, the search of one period by driver type, the statement PDF, and today's earnings.
export function register(router: Router, ctx: ServerContext): void {
  router.get(`${P}/statement/month/list`, (req) => {
    ctx.auth(req);
    return jsonReply(200, monthList());
  });

  router.post('/api/v1/:type/driver/statement/search', (req) => {
    const user = ctx.auth(req);
    const type = SEARCH_TYPES[req.params.type ?? ''] ?? fail(404, 'Not Found');
    if (user.login.driverty !== type) fail(403, 'This search is not for your driver type');
    const body = objectBody(req, bodyJson);
    const data = body.data as Record<string, unknown> | undefined;
    // Missing, null or non-object data becomes an empty key list, so the next check answers 422
    // instead of Object.keys throwing on null.
    const keys = data === undefined || data === null || typeof data !== 'object' ? [] : Object.keys(data);
    // Key order counts: the same three fields sent with searchtodt first join to another text and
    // get 422.
    if (Object.keys(body).length !== 1 || keys.join() !== 'driverId,searchdrmdt,searchtodt') {
      fail(422, 'The body must be {"data": {driverId, searchdrmdt, searchtodt}}');
    }
    const { driverId, searchdrmdt, searchtodt } = data as Record<string, unknown>;
    if (typeof driverId !== 'string' || typeof searchdrmdt !== 'string' || typeof searchtodt !== 'string') {
      fail(422, 'driverId, searchdrmdt and searchtodt must be texts');
    }
    if (driverId !== String(user.login.driverid)) fail(403, 'These are not your statements');
    return undeclaredJson(200, statementSearch(profileOf(ctx, user), driverId, searchdrmdt, searchtodt));
  });

  router.get(`${P}/action/driver-statement/download/:id`, (req) => {
    const user = ctx.auth(req);
    // The path parameter is text, so ids are compared as text; an id outside this user's profile
    // gets 404.
    const statement = profileOf(ctx, user).statements.find((s) => String(s.id) === req.params.id);
    if (statement === undefined) fail(404, 'Statement not found');
    const month = STATEMENT_MONTHS[statement.month]?.date ?? '';
    return bytesReply(
      200,
      simplePdf(['Tarnwick Motors', `Statement ${statement.name}`, month, `Net ${statement.net}`]),
      'application/pdf',
    );
  });

  router.get(`${P}/today-earning`, (req) => {
    ctx.auth(req);
    return ok({ total: '£128.50', jobs: 3 }, false);
  });
}
