import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { PageNames } from '../../../utils/pageNames';
import { AvailableOfferDetails } from './AvailableOfferDetails';

/**
 * Opens an offer's detail screen for a booking. The realtime handler opens it under its own name, so that it
 * can tell the screens it opened itself from those the driver opened from the list.
 */
export function openOfferDetails(
  bookingId: string,
  pageName: string = PageNames.availableOfferDetails,
): Promise<unknown> {
  return navigatorKey.push(<AvailableOfferDetails bookingId={bookingId} />, { name: pageName, bookingId });
}

// A realtime offer's screen waits this long for the offer's details, so that it opens with them drawn
// rather than with its loader first; a slower answer finds it open with the loader.
export const ANSWER_WAIT_MS = 60;
// What the event reloads besides (the lists under the screen) waits at most this long for its first drawing.
export const DRAWN_WAIT_MS = 1000;

const opening = new Set<string>();

function within(p: Promise<void>, ms: number): Promise<void> {
  return Promise.race([p, new Promise<void>((done) => setTimeout(done, ms))]);
}

function afterNextFrame(): Promise<void> {
  // A hidden page gets no frames: the timer lets the reloads go on all the same.
  return within(new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))), 100);
}

/**
 * The realtime handler's opening. The offer's details are asked for at once, and the screen opens in a task
 * of its own, so the socket's message handler returns at once. Completes once the screen has drawn its
 * answer (or has waited long enough), so that the event's list reloads do not hold up its first drawing. A
 * second event while a screen is opening, or on view, under the same name opens no second one.
 */
export function openOfferDetailsSoon(bookingId: string, pageName: string): Promise<void> {
  if (opening.has(pageName) || navigatorKey.topPage()?.name === pageName) return Promise.resolve();
  opening.add(pageName);
  // A logout or a new sign-in meanwhile replaces the whole stack: the offer is then no longer for this view.
  const base = navigatorKey.entries[0]?.id;
  let answer: Promise<void>;
  try {
    answer = futureDataProvider()
      .readOfferDetailsAhead(bookingId)
      .then(
        () => undefined,
        () => undefined,
      );
  } catch (e) {
    // Never left marked as opening: no later offer would open.
    opening.delete(pageName);
    throw e;
  }
  return within(answer, ANSWER_WAIT_MS)
    .then(() => {
      opening.delete(pageName);
      if (navigatorKey.entries[0]?.id !== base) return;
      void openOfferDetails(bookingId, pageName);
      return within(answer, DRAWN_WAIT_MS);
    })
    .then(afterNextFrame);
}
