import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import { adapter } from './platform';

/** A file the user picked or a photo just taken, with its bytes at hand. */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  blob: Blob;
}

/** A picker that fails (access denied above all) rejects with the platform's message. */
export interface PhotoPicker {
  /** Several images from the device's files, as picked; null when the user picked none. */
  pickImages(): Promise<PickedFile[] | null>;
  /** One photo with the rear camera; null when the camera was closed without one. */
  takePhoto(): Promise<PickedFile | null>;
}

/** A file input, as the gallery on both sides and the camera on the web use it. */
function chooseFiles(options: { multiple: boolean; capture?: 'environment' }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Pictures only, as a phone's gallery shows them; which kinds of picture go on is the image service's call.
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function fromFile(file: File): PickedFile {
  return { name: file.name, size: file.size, blob: file };
}

const webPhotoPicker = (): PhotoPicker => ({
  async pickImages() {
    const files = await chooseFiles({ multiple: true });
    return files === null ? null : files.map(fromFile);
  },
  async takePhoto() {
    const files = await chooseFiles({ multiple: false, capture: 'environment' });
    const file = files?.[0];
    return file ? fromFile(file) : null;
  },
});

// The camera plugin asks for the permission itself; it is checked first so that a refusal is told apart
// from the driver closing the camera.
const nativePhotoPicker = (): PhotoPicker => ({
  pickImages: webPhotoPicker().pickImages,
  async takePhoto() {
    let status = await Camera.checkPermissions();
    if (status.camera !== 'granted') status = await Camera.requestPermissions({ permissions: ['camera'] });
    if (status.camera !== 'granted') throw new Error('User denied access to camera');
    try {
      const photo = await Camera.takePhoto({
        quality: 50,
        cameraDirection: CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
        includeMetadata: true,
        saveToGallery: false,
        editable: 'no',
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return { name: photo.webPath.split('/').pop() ?? 'photo.jpg', size: blob.size, blob };
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  },
});

export const photoPicker = adapter(nativePhotoPicker, webPhotoPicker);

/** What the compressor is told for every image. */
export interface CompressSettings {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** The source is decoded at 1/sampleSize of its size first. */
  sampleSize: number;
  rotate: number;
}

export interface ImageCompressor {
  /** The image re-encoded as WebP, orientation applied and metadata dropped; null when it gave nothing. */
  compressToWebp(source: Blob, settings: CompressSettings): Promise<Blob | null>;
}

/** The size the compressor draws at: sampled down, then scaled so that it still covers the minimum box. */
export function targetSize(
  width: number,
  height: number,
  s: Pick<CompressSettings, 'minWidth' | 'minHeight' | 'sampleSize'>,
): { width: number; height: number } {
  const w = Math.max(1, Math.floor(width / s.sampleSize));
  const h = Math.max(1, Math.floor(height / s.sampleSize));
  const scale = Math.max(1, Math.min(w / s.minWidth, h / s.minHeight));
  return { width: Math.max(1, Math.round(w / scale)), height: Math.max(1, Math.round(h / scale)) };
}

// The web view's own decoder and canvas do the work on both sides. A canvas carries no metadata, so EXIF
// (location included) never reaches the output.
const canvasCompressor = (): ImageCompressor => ({
  async compressToWebp(source, settings) {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const turned = settings.rotate % 180 !== 0;
      const size = targetSize(
        turned ? bitmap.height : bitmap.width,
        turned ? bitmap.width : bitmap.height,
        settings,
      );
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The image could not be drawn');
      context.translate(size.width / 2, size.height / 2);
      context.rotate((settings.rotate * Math.PI) / 180);
      const [drawW, drawH] = turned ? [size.height, size.width] : [size.width, size.height];
      context.drawImage(bitmap, -drawW / 2, -drawH / 2, drawW, drawH);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/webp', settings.quality / 100),
      );
      // A browser that cannot write WebP hands back PNG instead; that is not what was asked for.
      return blob && blob.type === 'image/webp' ? blob : null;
    } finally {
      bitmap.close();
    }
  },
});

export const imageCompressor = adapter(canvasCompressor, canvasCompressor);
