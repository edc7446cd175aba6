// Browser-test entry points to the push and photo services, for the non-production test hooks.
import { deliverWebPush, shownWebNotifications } from '../services/platform/pushMessaging';
import type { DeviceServiceHooks, PickedImageReport } from './appTestHooks';

export const devicePushHooks: DeviceServiceHooks['push'] = {
  deliver: (data, how = 'foreground') => deliverWebPush({ messageId: crypto.randomUUID(), data }, how),
  shown: () => [...shownWebNotifications],
};

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Runs a gallery pick as the completion screen will, through the real file chooser and compressor. */
export async function pickGalleryImages(): Promise<PickedImageReport[]> {
  const { AddMultipleImagesFromGallery } = await import('../services/photos/imageService');
  const { appAlertDialogue } = await import('../widgets/appAlertDialogue');
  const result = await new AddMultipleImagesFromGallery(appAlertDialogue).addMultipleImages();
  return Promise.all(
    result.map(async (r) => ({
      name: r.name,
      path: r.path,
      type: r.blob.type,
      base64: await base64Of(r.blob),
    })),
  );
}
