// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bodyJson, jsonReply, ReplyError, Router, splitTarget } from './router';

/**
 * Makes a handler whose tag shows which route answered.
 */
const ok = (tag: string) => () => jsonReply(200, { tag });

/**
 * Runs a target through splitTarget and dispatch without a network. Headers and body are empty, so
 * a test that needs a body must call dispatch itself.
 */
async function call(router: Router, method: string, target: string) {
  const { path, rawQuery } = splitTarget(target);
  const reply = await router.dispatch({
    method,
    path,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    headers: {},
    body: new Uint8Array(0),
  });
  return { status: reply.status, json: JSON.parse(new TextDecoder().decode(reply.body)) as unknown, reply };
}

describe('Router', () => {
  const router = new Router();
  router.get('/api/v1/jobs', ok('list'));
  // Echoes the decoded parameter beside the raw query, so the rows show that a%20b becomes "a b"
  // while a%26b in the query stays encoded.
  router.get('/api/v1/jobs/:id', (req) => jsonReply(200, { tag: 'one', id: req.params.id, q: req.rawQuery }));
  router.post('/api/v1/jobs/:id/notes/:note', (req) => jsonReply(200, req.params));
  router.get('/upload-parking-ticket/', ok('slash'));

  // "/api/v1/jobs/" splits into four segments like the :id route, but the last is empty and a
  // parameter refuses that. "/api/v1/jobs/1/2" has five, which no route has. DELETE fits the path
  // of the GET route, hence 405 and not 404.
  it.each([
    ['GET', '/api/v1/jobs', 200, { tag: 'list' }],
    ['GET', '/api/v1/jobs/42', 200, { tag: 'one', id: '42', q: '' }],
    ['GET', '/api/v1/jobs/a%20b', 200, { tag: 'one', id: 'a b', q: '' }],
    ['GET', '/api/v1/jobs/7?lang=en&x=a%26b', 200, { tag: 'one', id: '7', q: 'lang=en&x=a%26b' }],
    ['POST', '/api/v1/jobs/3/notes/9', 200, { id: '3', note: '9' }],
    ['GET', '/upload-parking-ticket/', 200, { tag: 'slash' }],
    // A trailing slash, an empty parameter or an extra segment is another path.
    ['GET', '/upload-parking-ticket', 404, { code: 404, status: false, message: 'Not Found' }],
    ['GET', '/api/v1/jobs/', 404, { code: 404, status: false, message: 'Not Found' }],
    ['GET', '/api/v1/jobs/1/2', 404, { code: 404, status: false, message: 'Not Found' }],
    ['DELETE', '/api/v1/jobs/1', 405, { code: 405, status: false, message: 'Method Not Allowed' }],
  ])('%s %s answers %i', async (method, target, status, json) => {
    const res = await call(router, method, target);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(json);
  });

  it('answers with the reply a handler throws, and a JSON 400 for a body that is not JSON', async () => {
    const r = new Router();
    r.get('/teapot', () => {
      throw new ReplyError(jsonReply(418, { short: 'and stout' }));
    });
    r.post('/echo', (req) => jsonReply(200, bodyJson(req)));
    expect((await call(r, 'GET', '/teapot')).status).toBe(418);
    // The cut-off JSON is valid UTF-8, so it is JSON.parse that fails; bodyJson turns that into a
    // ReplyError, which dispatch returns as the 400.
    const bad = await r.dispatch({
      method: 'POST',
      path: '/echo',
      rawQuery: '',
      query: new URLSearchParams(),
      headers: {},
      body: new TextEncoder().encode('{"a":'),
    });
    expect(bad.status).toBe(400);
  });

  it('lets other errors through, so the server answers 500 instead of a made-up reply', async () => {
    const r = new Router();
    r.get('/boom', () => {
      throw new Error('boom');
    });
    // dispatch catches only ReplyError and rethrows the rest, so the promise rejects with the
    // handler's own error.
    await expect(call(r, 'GET', '/boom')).rejects.toThrow('boom');
  });
});
