import { useCallback } from 'react';
import { useWhileOnView } from '../../utils/changeNotifier';

export type HeldResult<T> =
  { state: 'pending' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const PENDING: HeldResult<never> = { state: 'pending' };

// Outcomes of the promises the providers hold, so a screen that mounts after its result arrived draws it
// at once instead of flashing its loader.
const outcomes = new WeakMap<Promise<unknown>, HeldResult<unknown>>();

/**
 * Registers a promise a provider holds: its outcome is remembered for `useHeldResult`, and a failure
 * counts as handled (the screens that read it show their failure view; it is no crash).
 */
export function holdResult<T>(promise: Promise<T>): Promise<T> {
  if (!outcomes.has(promise)) {
    outcomes.set(promise, PENDING);
    promise.then(
      (value) => outcomes.set(promise, { state: 'done', value }),
      (error: unknown) => outcomes.set(promise, { state: 'failed', error }),
    );
  }
  return promise;
}

/** The outcome of a held promise so far; an absent promise is still pending (its load has not started). */
export function heldResultOf<T>(promise: Promise<T> | undefined): HeldResult<T> {
  if (promise === undefined) return PENDING;
  return (outcomes.get(promise) as HeldResult<T> | undefined) ?? PENDING;
}

/**
 * Pending / failed / done for the promise a screen reads now. When the provider replaces the promise, the
 * screen follows the new one; an answer to a superseded promise never shows. A screen under another page
 * draws the outcome a moment later.
 */
export function useHeldResult<T>(promise: Promise<T> | undefined): HeldResult<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (promise === undefined) return () => undefined;
      holdResult(promise);
      let current = true;
      const settle = () => {
        if (current) onChange();
      };
      promise.then(settle, settle);
      return () => {
        current = false;
      };
    },
    [promise],
  );
  return useWhileOnView(() => heldResultOf(promise), subscribe);
}
