/*
 * Runs the hook on promises that settle when the test says so, and checks what a screen would draw
 * before, at and after that moment. Some promises stay open until the test resolves or rejects
 * them; others are registered and settled before the hook first sees them. The mocked decoder
 * records the texts it receives, so decodings are counted as well as states compared. The pairing
 * of two records needs no mounting and is checked on plain values.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldPair, useHeldRecord, type HeldRecord } from './useHeldRecord';
import { holdResult } from './useHeldResult';

/** A held answer the test settles when it wants. */
function later() {
  let resolve!: (text: string) => void;
  let reject!: (e: Error) => void;
  // `holdResult` returns the promise it was given and attaches a rejection handler at once, so a
  // later `reject` is not reported as unhandled.
  const promise = holdResult(
    new Promise<string>((ok, no) => {
      // The executor runs inside the `Promise` constructor, so both variables are set before
      // `later` returns.
      resolve = ok;
      reject = no;
    }),
  );
  return { promise, resolve, reject };
}

/** A held answer that has already come (wrapped: awaiting a promise would unwrap it). */
async function answered(text: string): Promise<{ promise: Promise<string> }> {
  const promise = holdResult(Promise.resolve(text));
  // `holdResult` attached its callback first, so the outcome is stored by the time this await
  // continues, and a hook mounted afterwards starts out done.
  await promise;
  return { promise };
}

/** Reads `{"names": [...]}`; a text that is not JSON throws, one without names holds nothing to draw. */
const decoder = () =>
  vi.fn((text: string): string[] | null => (JSON.parse(text) as { names?: string[] }).names ?? null);

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `decode` stays fixed for the mount and only the promise changes between drawings; leaving out
 * `first` stands for a load that has not started.
 */
function mount(decode: (text: string) => string[] | null, first?: Promise<string>) {
  return renderHook(({ promise }) => useHeldRecord(promise, decode), {
    initialProps: { promise: first },
  });
}

describe('useHeldRecord', () => {
  it('is pending while there is no answer yet, then holds what the decoder read', async () => {
    const decode = decoder();
    const answer = later();
    const { result, rerender } = mount(decode);
    expect(result.current).toEqual({ state: 'pending' });
    rerender({ promise: answer.promise });
    expect(result.current).toEqual({ state: 'pending' });
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // line looks.
    await act(async () => answer.resolve('{"names":["Ann","Bo"]}'));
    expect(result.current).toEqual({ state: 'done', value: ['Ann', 'Bo'] });
  });

  // Each row gives a name, how the answer settles, the number of logs and the texts decoded. `{}`
  // parses but has no names, so the decoder returns null and the record fails with 0 logs, while
  // `<html>` makes `JSON.parse` throw and gives 1.
  it.each([
    ['a refused request', (a: ReturnType<typeof later>) => a.reject(new Error('Error 500')), 0, []],
    [
      'an answer the decoder cannot read',
      (a: ReturnType<typeof later>) => a.resolve('<html>'),
      1,
      ['<html>'],
    ],
    ['an answer that holds nothing to draw', (a: ReturnType<typeof later>) => a.resolve('{}'), 0, ['{}']],
  ])(
    '%s fails, and a decode error is logged once however often the screen redraws',
    async (_n, settle, logs, decoded) => {
      const decode = decoder();
      const answer = later();
      const { result, rerender } = mount(decode, answer.promise);
      await act(async () => {
        settle(answer);
        // The refused row rejects here too; without the catch, that rejection would fail the test
        // before its checks.
        await answer.promise.catch(() => undefined);
      });
      for (let i = 0; i < 3; i++) rerender({ promise: answer.promise });
      expect(result.current).toEqual({ state: 'failed' });
      expect(decode.mock.calls.map(([text]) => text)).toEqual(decoded);
      expect(debug).toHaveBeenCalledTimes(logs);
      // The decode error's own text, not the answer.
      if (logs > 0) expect(String(debug.mock.calls[0]?.[0])).toMatch(/JSON/);
    },
  );

  it('decodes each answer text once: redraws and a new answer with the same text keep the record', async () => {
    const decode = decoder();
    const { result, rerender } = mount(decode, (await answered('{"names":["Ann"]}')).promise);
    const first = result.current;
    expect(first).toEqual({ state: 'done', value: ['Ann'] });
    rerender(await answered('{"names":["Ann"]}'));
    rerender(await answered('{"names":["Ann"]}'));
    // `toBe` asks for the same object: the promises differ, but equal strings are the same memo
    // key.
    expect(result.current).toBe(first);
    expect(decode).toHaveBeenCalledTimes(1);

    rerender(await answered('{"names":["Bo"]}'));
    expect(result.current).toEqual({ state: 'done', value: ['Bo'] });
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('a new decoder at every drawing does not decode the same text again', async () => {
    const calls: string[] = [];
    const { promise } = await answered('{"names":["Ann"]}');
    const { result, rerender } = renderHook(() =>
      useHeldRecord(promise, (text) => {
        // `calls` lives outside the hook, so it counts across all the decoders created by the
        // redraws.
        calls.push(text);
        return text;
      }),
    );
    rerender();
    rerender();
    expect(result.current).toEqual({ state: 'done', value: '{"names":["Ann"]}' });
    expect(calls).toHaveLength(1);
  });

  it('an answer to a superseded promise never shows, whenever it comes', async () => {
    const decode = decoder();
    const old = later();
    const current = later();
    const { result, rerender } = mount(decode, old.promise);
    rerender({ promise: current.promise });
    await act(async () => old.resolve('{"names":["Old"]}'));
    expect(result.current).toEqual({ state: 'pending' });
    await act(async () => current.resolve('{"names":["New"]}'));
    expect(result.current).toEqual({ state: 'done', value: ['New'] });
    // The old text is missing here because the hook reads the outcome of its present promise only.
    expect(decode.mock.calls.map(([text]) => text)).toEqual(['{"names":["New"]}']);
  });
});

describe('heldPair', () => {
  const pending: HeldRecord<string> = { state: 'pending' };
  const failed: HeldRecord<string> = { state: 'failed' };
  const done = (value: string): HeldRecord<string> => ({ state: 'done', value });

  it.each([
    ['the first pending, the second failed', pending, failed, pending],
    ['the first failed, the second pending', failed, pending, failed],
    ['the first done, the second pending', done('a'), pending, pending],
    ['the first done, the second failed', done('a'), failed, failed],
    ['both done', done('a'), done('b'), { state: 'done', value: ['a', 'b'] }],
  ])('%s: the page shows the first that is not done', (_n, first, second, shown) => {
    expect(heldPair(first, second)).toEqual(shown);
  });
});
