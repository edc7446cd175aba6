import { errorText } from '../../utils/errorText';
import { Helper } from '../../utils/helper';
import {
  imageCompressor,
  photoPicker,
  type CompressSettings,
  type PickedFile,
  type PhotoPicker,
} from '../platform/camera';
import { files } from '../platform/files';
import { tr } from '../localizationService';

/** A compressed photo, saved in the app's temporary folder and ready to upload. */
export interface CompressedImage {
  /** Where the file was written. */
  path: string;
  /** "/" + milliseconds + ".webp". */
  name: string;
  blob: Blob;
}

/** The WebP quality for a source of this many bytes: the bigger the source, the harder it is squeezed. */
export function qualityForSize(bytes: number): number {
  const kib = bytes / 1024;
  if (kib <= 512) return 30;
  if (kib <= 5120) return 25;
  if (kib <= 12288) return 20;
  return 15;
}

const compressAttempts = 5;

let lastStamp = 0;
/**
 * The output name from the current time. Two photos in the same millisecond would share it and the second
 * would overwrite the first, so a name is never handed out twice.
 */
export function outputName(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `/${lastStamp}.webp`;
}

/** Compresses one image into the temporary folder; null when the compressor gives nothing back. */
export async function getCompressedImage(
  source: Blob,
  name: string,
  quality: number,
): Promise<CompressedImage | null> {
  const settings: CompressSettings = { quality, minWidth: 1920, minHeight: 1080, sampleSize: 2, rotate: 0 };
  let blob: Blob | null = null;
  for (let attempt = 1; ; attempt++) {
    try {
      blob = await imageCompressor().compressToWebp(source, settings);
      break;
    } catch (e) {
      if (attempt >= compressAttempts) throw e;
    }
  }
  if (!blob) return null;
  const path = await files().writeBytes('temporary', name, new Uint8Array(await blob.arrayBuffer()));
  return { path, name, blob };
}

/** Reads the whole file; its failure is an input failure, apart from the compressor's. */
async function readWhole(file: PickedFile): Promise<Blob> {
  const bytes = await file.blob.arrayBuffer();
  return new Blob([bytes], { type: file.blob.type });
}

async function compress(file: PickedFile, source: Blob): Promise<CompressedImage> {
  const quality = qualityForSize(source.size);
  const result = await getCompressedImage(source, outputName(), quality);
  if (!result) throw new Error(`The image ${file.name} could not be compressed`);
  return result;
}

const galleryNames = /\.(jpe?g|png)$/i;
const galleryTypes = new Set(['image/jpeg', 'image/jpg', 'image/png']);

/** The gallery takes JPEG and PNG pictures, known by their name or by the type the platform gives. */
export function isGalleryImage(file: PickedFile): boolean {
  return galleryNames.test(file.name) || galleryTypes.has(file.blob.type.toLowerCase());
}

const accessHint = ' Please go to your app settings and allow access to camera';

/** Shows the refused-access alert and resolves once it is closed; the screens hand in the app's dialog. */
export type AccessAlert = (message: string) => Promise<void>;

/** The base of the two pickers: each pick makes a new one, so `resultFiles` holds that pick's images. */
export class MultipleImage {
  readonly resultFiles: CompressedImage[] = [];
  pickedFiles: PickedFile[] = [];
}

export class AddMultipleImagesFromGallery extends MultipleImage {
  constructor(
    private readonly accessAlert: AccessAlert,
    private readonly picker: PhotoPicker = photoPicker(),
  ) {
    super();
  }

  /**
   * Picks images and compresses each in turn. A compressor failure fails the pick (the caller decides),
   * so an image that cannot be decoded is never handed on for upload.
   */
  async addMultipleImages(): Promise<CompressedImage[]> {
    let picked: PickedFile[] | null;
    try {
      picked = await this.picker.pickImages();
    } catch (e) {
      // Every failure of the picker itself is told as an access problem.
      await this.accessAlert(errorText(e) + accessHint);
      return this.resultFiles;
    }
    if (!picked) {
      Helper.showSnackBar('error', 'Picker Cancelled');
      return this.resultFiles;
    }
    // A chooser may still hand over another kind of file (a document picked through its file browser).
    const images = picked.filter(isGalleryImage);
    // Told, so that a file left out never just goes missing.
    if (images.length < picked.length)
      Helper.showSnackBar('error', tr('Only JPG and PNG images can be attached'));
    this.pickedFiles = images;
    for (const file of images) {
      let source: Blob;
      try {
        source = await readWhole(file);
      } catch (e) {
        Helper.showSnackBar('error', errorText(e));
        return this.resultFiles;
      }
      this.resultFiles.push(await compress(file, source));
    }
    return this.resultFiles;
  }
}

export class AddMultipleImagesFromCamera extends MultipleImage {
  /** The last failure of a pick. */
  error: unknown = null;

  constructor(
    private readonly accessAlert: AccessAlert,
    readonly picker: PhotoPicker = photoPicker(),
  ) {
    super();
  }

  async addMultipleImages(): Promise<CompressedImage[]> {
    let photo: PickedFile | null;
    try {
      photo = await this.picker.takePhoto();
    } catch (e) {
      this.error = e;
      await this.accessAlert(errorText(e) + accessHint);
      return this.resultFiles;
    }
    try {
      if (!photo) throw new Error('No photo was taken');
      this.resultFiles.push(await compress(photo, await readWhole(photo)));
    } catch (e) {
      this.error = e;
      Helper.showSnackBar('error', errorText(e));
    }
    return this.resultFiles;
  }
}
