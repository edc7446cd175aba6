// Browser-test entry points to the push and photo services, for the non-production test hooks.
import { deliverWebPush, shownWebNotifications, type LocalNotice } from '../platform/pushMessaging';

export interface PickedImageReport {
  name: string;
  path: string;
  /** The compressed file's bytes, base64. */
  base64: string;
  type: string;
}

export interface DeviceServiceHooks {
  push: {
    deliver(data: Record<string, string>, how?: 'foreground' | 'openedApp'): void;
    shown(): LocalNotice[];
  };
  pickGalleryImages(): Promise<PickedImageReport[]>;
}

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
  const { AddMultipleImagesFromGallery } = await import('../photos/imageService');
  const result = await new AddMultipleImagesFromGallery().addMultipleImages();
  return Promise.all(
    result.map(async (r) => ({
      name: r.name,
      path: r.path,
      type: r.blob.type,
      base64: await base64Of(r.blob),
    })),
  );
}
