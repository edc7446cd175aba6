import { lazy, Suspense } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { linearCustomeLoader } from '../../../widgets/loaders';
import { offerDetailsPageName } from './offerDetailsPages';

export { offerDetailsPageName } from './offerDetailsPages';

const loadScreen = () => import('./AvailableOfferDetails');
const AvailableOfferDetails = lazy(() => loadScreen().then((m) => ({ default: m.AvailableOfferDetails })));

/**
 * Fetches the offer screen's code ahead of its first use, so a new offer from the realtime channel draws at
 * once instead of waiting for its chunk.
 */
export function preloadOfferDetails(): Promise<unknown> {
  return loadScreen();
}

/**
 * Opens an offer's detail screen for a booking. The realtime handler opens it under its own name, so that it
 * can tell the screens it opened itself from those the driver opened from the list.
 */
export function openOfferDetails(
  bookingId: string,
  pageName: string = offerDetailsPageName,
): Promise<unknown> {
  return navigatorKey.push(
    <Suspense fallback={linearCustomeLoader()}>
      <AvailableOfferDetails bookingId={bookingId} />
    </Suspense>,
    { name: pageName, bookingId },
  );
}
