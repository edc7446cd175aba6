import { useMemo } from 'react';
import { errorText } from '../../utils/errorText';
import { useHeldResult } from './useHeldResult';

/** What a screen draws from a held answer: its loader, its no-data view, or the record it decoded. */
export type HeldRecord<T> = { state: 'pending' } | { state: 'failed' } | { state: 'done'; value: T };

const PENDING: HeldRecord<never> = { state: 'pending' };
const FAILED: HeldRecord<never> = { state: 'failed' };

function decoded<T>(text: string, decode: (text: string) => T | null): HeldRecord<T> {
  try {
    const value = decode(text);
    return value === null ? FAILED : { state: 'done', value };
  } catch (e) {
    // Only the error's text: an answer can carry bank details and a password.
    console.debug(errorText(e));
    return FAILED;
  }
}

/**
 * The record a screen reads from a held answer text, as `useHeldResult` follows it (an answer to a
 * superseded promise never shows). `decode` is the screen's own record decoder: it throws on an answer it
 * cannot read, or returns null for one that holds nothing to draw; either is a failure, and a decode error
 * is logged once. Each answer text is decoded once, however often the provider notifies, so `decode` must
 * depend on the text alone (a decoder that also reads a prop is fine while the prop stays for the page).
 */
export function useHeldRecord<T>(
  promise: Promise<string> | undefined,
  decode: (text: string) => T | null,
): HeldRecord<T> {
  const result = useHeldResult(promise);
  const text = result.state === 'done' ? result.value : null;
  // Keyed on the text alone: a screen may hand in a new decoder at every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const record = useMemo(() => (text === null ? null : decoded(text, decode)), [text]);
  if (result.state === 'pending') return PENDING;
  if (result.state === 'failed') return FAILED;
  return record ?? FAILED;
}

/**
 * Two records a page draws together, waited for in order: the first one's loader or failure shows
 * before anything of the second.
 */
export function heldPair<A, B>(first: HeldRecord<A>, second: HeldRecord<B>): HeldRecord<[A, B]> {
  if (first.state !== 'done') return first;
  if (second.state !== 'done') return second;
  return { state: 'done', value: [first.value, second.value] };
}
