import { installRealtimeScreens } from './services/realtime/realtimeScreens';
import { installDevicePorts } from './utils/devicePorts';

// The adapters load with the first use: the first page load stays small.
const links = () => import('./services/platform/links').then((m) => m.links());
const files = () => import('./services/platform/files').then((m) => m.files());

/**
 * The openings of the lower layers onto the ones above them, put in before the first screen: the ground
 * floor's device ports, and the screen the realtime handler opens for a new offer.
 */
export function installLayerSeams(): void {
  // Each call asks the adapter afresh, so a fake a test puts into the adapter is what the helpers reach.
  installDevicePorts({
    links: () => ({
      canOpen: async (url) => (await links()).canOpen(url),
      open: async (url) => (await links()).open(url),
    }),
    files: () => ({
      readText: async (folder, name) => (await files()).readText(folder, name),
      writeText: async (folder, name, text) => (await files()).writeText(folder, name, text),
    }),
  });
  installRealtimeScreens(() =>
    import('./screens/jobs/availableOffers/openOfferDetails').then((m) => m.openOfferDetailsSoon),
  );
}
