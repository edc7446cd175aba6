// The offer detail screen sits above this layer, so start-up hands in a loader of its opener. This module is
// kept apart from the realtime client so that start-up can reach it without loading the client.

/** Opens an offer's screen; what it returns completes once the screen has drawn its offer. */
export type OfferOpener = (bookingId: string, pageName: string) => Promise<void>;

let loadOfferOpener: (() => Promise<OfferOpener>) | null = null;
let offerOpener: OfferOpener | null = null;

/** Start-up puts in how the realtime handler reaches the offer detail screen. */
export function installRealtimeScreens(load: () => Promise<OfferOpener>): void {
  loadOfferOpener = load;
  offerOpener = null;
}

/** Loads the opener once; the connection waits for it, so that by the first event an offer opens at once. */
export async function offerOpenerReady(): Promise<void> {
  if (offerOpener || !loadOfferOpener) return;
  offerOpener = await loadOfferOpener();
}

export function installedOfferOpener(): OfferOpener | null {
  return offerOpener;
}
