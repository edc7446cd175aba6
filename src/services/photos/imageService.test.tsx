/*
 * Runs the gallery and camera picks from the chosen file to the stored WebP, with fakes for the
 * picker, the compressor and the file store. The picker goes in through the constructor, while the
 * other two are set in module-wide holders before each test and taken out after it. What the user
 * would see is read from the shared `messenger` queue and the top entry of `navigatorKey`, so both
 * are reset as well.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messenger } from '../../utils/helper';
import { appAlertDialogue } from '../../widgets/appAlertDialogue';
import { AddMultipleImagesFromCamera, AddMultipleImagesFromGallery, qualityForSize } from './imageService';
import { navigatorKey } from '../navigation/navigator';
import {
  imageCompressor,
  type CompressSettings,
  type PickedFile,
  type PhotoPicker,
} from '../platform/camera';
import { files, memoryFiles } from '../platform/files';

const KiB = 1024;
/**
 * The blob really holds `size` zero bytes, so the two sizes agree. With the type left empty, only
 * the name can mark the file as a picture.
 */
const file = (name: string, size: number, type = ''): PickedFile => ({
  name,
  size,
  blob: new Blob([new Uint8Array(size)], { type }),
});

/**
 * Settings of each compressor call, in call order; the length also counts the attempts.
 */
let compressed: CompressSettings[];
/**
 * Looked up at each compressor call, so a test can put in another answer after the setup has run.
 */
let compressorAnswer: () => Promise<Blob | null>;
let store: ReturnType<typeof memoryFiles>;

/**
 * Both sources reject unless overridden, so each test supplies just the one it expects to be used.
 */
function picker(overrides: Partial<PhotoPicker>): PhotoPicker {
  return {
    pickImages: () => Promise.reject(new Error('unused')),
    takePhoto: () => Promise.reject(new Error('unused')),
    ...overrides,
  };
}

const bars = () => messenger.queue.map((q) => `${q.bar.kind}: ${q.bar.text}`);

/** Waits for the access alert, checks what it says, and closes it with "Okay". */
async function closeAccessAlert(): Promise<string> {
  // Callers start the pick without awaiting it, then come here: the alert has to be closed while
  // the pick may still be waiting for it.
  await vi.waitFor(() => expect(navigatorKey.topName()).toBe('appAlertDialogue'));
  const top = navigatorKey.topEntry();
  if (top?.kind !== 'dialog') throw new Error('no dialog');
  // No app is mounted to draw the navigator's dialogs, so the entry's own `render` is drawn here.
  // Its close callback removes the entry by id, which also settles the dialog's promise.
  const { unmount } = render(<>{top.render(() => navigatorKey.remove(top.id))}</>);
  // Read before the click and the unmount, after which the alert is no longer on the page to be
  // read.
  const text = screen.getByRole('alertdialog').textContent ?? '';
  screen.getByRole('button', { name: 'Okay' }).click();
  unmount();
  return text;
}

beforeEach(() => {
  compressed = [];
  compressorAnswer = () => Promise.resolve(new Blob(['webp'], { type: 'image/webp' }));
  store = memoryFiles();
  files.set(store);
  imageCompressor.set({
    compressToWebp(_source, settings) {
      // Noted before the answer is known, so failed attempts are counted too.
      compressed.push(settings);
      return compressorAnswer();
    },
  });
  messenger.queue = [];
  // The navigator outlives each test; starting again from one page drops any dialog an earlier
  // test left open.
  void navigatorKey.pushAndRemoveUntil(null, { name: 'CompletePage' });
});

afterEach(() => {
  files.set(undefined);
  imageCompressor.set(undefined);
  vi.useRealTimers();
});

describe('quality by source size', () => {
  // The limits are inclusive at the low end: exactly 512 KiB still gets 30 and one byte more gets
  // 25, which 5120 KiB still has.
  it.each([
    [512 * KiB, 30],
    [512 * KiB + 1, 25],
    [5120 * KiB, 25],
    [12288 * KiB, 20],
    [20 * 1024 * KiB, 15],
  ])('%d bytes give quality %d', (bytes, quality) => {
    expect(qualityForSize(bytes)).toBe(quality);
  });
});

describe('gallery pick', () => {
  it('three files give three WebP files in the picker’s order, each with its own name, even in one millisecond', async () => {
    // Only `Date` is frozen, so all three files are made in the same millisecond while real timers
    // keep running. A name taken from the clock alone would come out three times the same.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const picked = [file('a.jpg', 100), file('b.png', 600 * KiB), file('c.jpeg', 6000 * KiB)];
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve(picked) }),
    );
    const result = await gallery.addMultipleImages();
    expect(gallery.pickedFiles).toEqual(picked);
    // By size: 100 bytes give 30, 600 KiB gives 25 and 6000 KiB gives 20.
    expect(compressed.map((s) => s.quality)).toEqual([30, 25, 20]);
    expect(compressed[0]).toMatchObject({ minWidth: 1920, minHeight: 1080, sampleSize: 2, rotate: 0 });
    const names = result.map((r) => r.name);
    // The first name is the frozen time and the next two count on by one, so no file overwrites
    // another.
    expect(names).toEqual(['/1700000000000.webp', '/1700000000001.webp', '/1700000000002.webp']);
    expect([...store.store.keys()]).toEqual(names.map((n) => `temporary/${n}`));
  });

  // A null answer means the user cancelled; it gets a bar, whereas a rejected pick gets the access
  // alert.
  it('a cancelled pick shows "Picker Cancelled" and gives no files', async () => {
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve(null) }),
    );
    expect(await gallery.addMultipleImages()).toEqual([]);
    expect(bars()).toEqual(['error: Picker Cancelled']);
  });

  // Being an image is not enough, as the WebP is left out, and the extension counts in either
  // case, as `c.PNG` is kept. One bar appears even when nothing remains to compress.
  it.each([
    ['a document among pictures', [file('a.jpg', 10), file('terms.pdf', 10, 'application/pdf')], ['a.jpg']],
    ['a picture of another kind', [file('b.webp', 10, 'image/webp'), file('c.PNG', 10)], ['c.PNG']],
    ['only documents', [file('notes.txt', 10, 'text/plain')], []],
  ])('%s: the others are compressed, and the bar says what was left out', async (_n, picked, kept) => {
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve(picked) }),
    );
    expect(await gallery.addMultipleImages()).toHaveLength(kept.length);
    expect(gallery.pickedFiles.map((f) => f.name)).toEqual(kept);
    expect(bars()).toEqual(['error: Only JPG and PNG images can be attached']);
  });

  it('a picture known by its type alone, without a name that says so, is taken', async () => {
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve([file('IMG_2041', 10, 'image/jpeg')]) }),
    );
    expect(await gallery.addMultipleImages()).toHaveLength(1);
    expect(bars()).toEqual([]);
  });

  it('a refused gallery shows the access alert with the platform’s message', async () => {
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.reject(new Error('User denied access to photos')) }),
    );
    const pick = gallery.addMultipleImages();
    // `textContent` joins the alert's parts without spaces between elements, hence "accessUser"
    // and "cameraOkay".
    expect(await closeAccessAlert()).toBe(
      'You denied camera accessUser denied access to photos Please go to your app settings and allow access to cameraOkay',
    );
    expect(await pick).toEqual([]);
  });

  it('a file that cannot be read shows its error and keeps the images made before it', async () => {
    // Name and size pass as a JPG, so the failure comes only when the bytes are read.
    const unreadable: PickedFile = {
      name: 'b.jpg',
      size: 10,
      blob: { arrayBuffer: () => Promise.reject(new Error('The file could not be read')) } as unknown as Blob,
    };
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve([file('a.jpg', 10), unreadable, file('c.jpg', 10)]) }),
    );
    // One result, not two: the failure at `b.jpg` stops the run, so `c.jpg` is not made either.
    expect(await gallery.addMultipleImages()).toHaveLength(1);
    expect(bars()).toEqual(['error: The file could not be read']);
  });

  it('an image the compressor cannot make fails the pick, so nothing half-done is uploaded', async () => {
    // Null is an answer without an image, not an error thrown by the compressor. The pick itself
    // then rejects, unlike the unreadable file above, which ends in a bar and a shorter list.
    compressorAnswer = () => Promise.resolve(null);
    const gallery = new AddMultipleImagesFromGallery(
      appAlertDialogue,
      picker({ pickImages: () => Promise.resolve([file('a.jpg', 10)]) }),
    );
    await expect(gallery.addMultipleImages()).rejects.toThrow('a.jpg could not be compressed');
    expect(store.store.size).toBe(0);
  });
});

describe('camera photo', () => {
  it('a photo is compressed at the quality for its size', async () => {
    const camera = new AddMultipleImagesFromCamera(
      appAlertDialogue,
      picker({ takePhoto: () => Promise.resolve(file('p.jpg', 700 * KiB)) }),
    );
    const result = await camera.addMultipleImages();
    expect(result).toHaveLength(1);
    // The clock is real here, so only the shape of the name can be checked.
    expect(result[0]?.name).toMatch(/^\/\d+\.webp$/);
    // 700 KiB lies between the 512 KiB and 5120 KiB rows of the quality table, which gives 25.
    expect(compressed.map((s) => s.quality)).toEqual([25]);
  });

  it('a denied camera shows "You denied camera access" with the platform’s message and the hint', async () => {
    const camera = new AddMultipleImagesFromCamera(
      appAlertDialogue,
      picker({ takePhoto: () => Promise.reject(new Error('User denied access to camera')) }),
    );
    const pick = camera.addMultipleImages();
    expect(await closeAccessAlert()).toContain(
      'User denied access to camera Please go to your app settings and allow access to camera',
    );
    expect(await pick).toEqual([]);
    // The error stays on the camera object too, so a caller can tell a denied camera from an empty
    // result.
    expect(camera.error).toBeInstanceOf(Error);
  });

  it('closing the camera without a photo shows an error bar and gives no files', async () => {
    const camera = new AddMultipleImagesFromCamera(
      appAlertDialogue,
      picker({ takePhoto: () => Promise.resolve(null) }),
    );
    expect(await camera.addMultipleImages()).toEqual([]);
    expect(bars()).toEqual(['error: No photo was taken']);
  });

  it('a photo that cannot be decoded is tried five times, then reported and not kept', async () => {
    // Each attempt rejects, so the five noted settings are five tries at the same photo. The
    // single bar shows that the tries before the last fail silently.
    compressorAnswer = () => Promise.reject(new Error('The source image cannot be decoded.'));
    const camera = new AddMultipleImagesFromCamera(
      appAlertDialogue,
      picker({ takePhoto: () => Promise.resolve(file('p.jpg', 10)) }),
    );
    expect(await camera.addMultipleImages()).toEqual([]);
    expect(compressed).toHaveLength(5);
    expect(bars()).toEqual(['error: The source image cannot be decoded.']);
    expect(store.store.size).toBe(0);
  });
});
