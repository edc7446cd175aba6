// Helpers the job endpoint modules share (not an endpoint module of its own).
import type { ServerContext } from '../context';
import { stageTime, type DemoJob, type DemoProfile, type DemoUser, type JobList } from '../fixtures';
import { bytesReply, jsonReply, ReplyError, type DemoRequest, type Reply } from '../router';

export const P = '/api/v1/web/driver/app';

export function fail(status: number, message: string): never {
  throw new ReplyError(jsonReply(status, { code: status, status: 'error', message }));
}

/**
 * A JSON answer that declares no charset, as these endpoints answer. The app reads such a body as
 * ISO-8859-1, so every character beyond ASCII goes as a JSON \u escape: the bytes are plain ASCII and
 * the text arrives as it was meant (a passenger's "João", a "£" amount) under any reading.
 */
export function undeclaredJson(status: number, value: unknown): Reply {
  const text = JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return bytesReply(status, text, 'application/json');
}

export const ok = (message: unknown, charset = true): Reply => {
  const body = { code: 200, status: 'success', message };
  return charset ? jsonReply(200, body) : undeclaredJson(200, body);
};

export function jobsOf(ctx: ServerContext, user: DemoUser, list: JobList): DemoJob[] {
  return ctx.state.fixtures.jobs.filter((j) => j.userKey === user.key && j.list === list);
}

/** The user's booking of that ID in one of the lists; a 404 answer otherwise. */
export function jobOf(ctx: ServerContext, user: DemoUser, id: string | undefined, lists: JobList[]): DemoJob {
  const job = ctx.state.fixtures.jobs.find(
    (j) => String(j.bookingid) === id && j.userKey === user.key && lists.includes(j.list),
  );
  return job ?? fail(404, 'Booking not found');
}

export function profileOf(ctx: ServerContext, user: DemoUser): DemoProfile {
  return ctx.state.fixtures.profiles[user.key] ?? fail(404, 'No profile for this account');
}

export function objectBody(req: DemoRequest, bodyJson: (r: DemoRequest) => unknown): Record<string, unknown> {
  const value = bodyJson(req);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(422, 'The body is not an object');
  return value as Record<string, unknown>;
}

/** A texts-only body with exactly these keys, in this order, as the app sends it. */
export function exactTexts(body: Record<string, unknown>, keys: string[]): Record<string, string> {
  const sent = Object.keys(body);
  if (sent.length !== keys.length || sent.some((k, i) => k !== keys[i])) {
    fail(422, `The body must hold ${keys.join(', ')} in this order`);
  }
  for (const k of keys) if (typeof body[k] !== 'string') fail(422, `${k} must be a text`);
  return body as Record<string, string>;
}

export function now(): string {
  return stageTime(new Date());
}
