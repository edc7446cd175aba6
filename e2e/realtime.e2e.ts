/*
 * Drives the app in a browser against a test backend and checks realtime events, push messages and
 * the conversion of picked photos. A realtime test signs a driver in, waits for the channel,
 * clears the request log, triggers events and then sends a closing event, so that the log can be
 * compared as an exact sequence. That order matters, because the log and the subscriptions belong
 * to one shared backend. The photo test makes its own JPEGs in the page, plants metadata in them
 * and compares the app's output with what the same browser encodes directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, driverChannel, type DemoUser } from '../devserver/fixtures/users';
import { appHooks, backend, openApp, origins, takeCrashReports, waitForApp, type LogEntry } from './harness';

const users = buildUsers(origins.siteOrigin);
const P = '/api/v1/web/driver/app/profile';
const OFFERS = `${P}/offerjob/list`;
const ACCEPTED = `${P}/acceptjob/list/api`;
const COMPLETED = `${P}/completejob/list`;
const COUNTS = `${P}/job/count`;

const hooks = appHooks;

/**
 * Serves twice: as the filter for the log, and as the list of first loads that must have happened
 * before a test clears the log.
 */
const RELOADS = new Set([OFFERS, ACCEPTED, COMPLETED, COUNTS]);
/** The list and count reloads in the log, in order (the page on view may make requests of its own). */
const paths = (log: LogEntry[]) => log.map((e) => e.path).filter((p) => RELOADS.has(p));

/** Signs a driver in (as a sign-in stores it) on a quiet page, and starts the realtime channel. */
async function listening(page: Page, user: DemoUser, firstStart = true): Promise<void> {
  const session = { _authToken: user.token, _driverId: user.login.driverid, _driverty: user.login.driverty };
  // The session is stored before the channel is started, and the page it opens, /Contacts, is the
  // one a later test expects to find still on top.
  await (await hooks(page)).evaluate((h, s) => h.startSession(s, '/Contacts'), session);
  await (await hooks(page)).evaluate((h) => h.realtime.start());
  // Triggering before the subscription exists would reach nobody, so the tests may send events
  // only after this wait.
  await backend.waitForSubscription(driverChannel(user.login));
  // The data provider's own first loads, which its creation starts, are not the events' doing.
  if (firstStart) for (const path of RELOADS) await backend.waitForRequest((e) => e.path === path);
  // Clearing comes last, so the log a test reads starts with its own first event. Moved up, the
  // four first loads could land in the compared sequence. With firstStart false the wait for those
  // loads is skipped, but the log is still emptied.
  await backend.clearLog();
}

/** Sends a closing event and waits for its reload, so that everything the earlier events caused is logged. */
async function settle(channel: string): Promise<LogEntry[]> {
  // The closing event leaves exactly one entry, COMPLETED, at the end of the sequence. It marks
  // the end only as long as no event under test reloads COMPLETED itself; otherwise the wait could
  // be met too early.
  await backend.trigger(channel, 'update', JSON.stringify({ message: 'completed_new', bookingid: '1' }));
  await backend.waitForRequest((e) => e.path === COMPLETED);
  return backend.log();
}

describe('realtime channel', () => {
  it('an offer sent on the driver’s channel reloads the lists and counts and opens the offer', async () => {
    const page = await openApp('/');
    await waitForApp(page);
    await listening(page, users.fleet);

    // The channel name is written out instead of built with driverChannel, which pins its format:
    // if the helper and the app both changed it, this trigger would no longer be delivered. The
    // booking id is a number here and a string in the other tests.
    const delivered = await backend.trigger(
      'driver-fleet-102',
      'update',
      JSON.stringify({ message: 'offer_new', bookingid: 102001 }),
    );
    expect(delivered).toBe(1);
    await page.getByText('Job ID - #102001').waitFor();
    // Waiting for the job's text first means the page has been opened by the time its name is
    // read.
    expect(await (await hooks(page)).evaluate((h) => h.topPageName())).toBe('/AvailableOfferDetails');

    const log = await settle('driver-fleet-102');
    // toEqual compares order and count as well: OFFERS and COUNTS come from the offer, COMPLETED
    // from settle. An offer handled twice would give five entries instead of three.
    expect(paths(log)).toEqual([OFFERS, COUNTS, COMPLETED]);
    // The header holds the bare token, with no scheme word in front of it.
    expect(log.find((e) => e.path === OFFERS)?.headers['authorization']).toBe(users.fleet.token);
  });

  it('bad event data changes nothing and only reaches the crash reporter', async () => {
    const page = await openApp('/');
    await waitForApp(page);
    await listening(page, users.fleet);
    // In turn: an object without a message, text that is not JSON, an array around a good event, a
    // message in the wrong case, and a removal without a booking id.
    for (const data of [
      '{}',
      'offer_new',
      '[{"message":"offer_new","bookingid":"5"}]',
      '{"message":"Offer_New","bookingid":"5"}',
      '{"message":"offer_removed"}',
    ]) {
      await backend.trigger('driver-fleet-102', 'update', data);
    }
    const log = await settle('driver-fleet-102');
    // Only the booking-less removal reloads (offers, counts); nothing is opened or closed.
    expect(paths(log)).toEqual([OFFERS, COUNTS, COMPLETED]);
    expect(await (await hooks(page)).evaluate((h) => h.topPageName())).toBe('/Contacts');
    // Read after settle, when the five events have been handled. Two reports are expected for five
    // payloads, so some bad data is dropped silently; the check fixes the number and the reason,
    // not which payload caused them.
    const reports = await takeCrashReports(page);
    expect(reports.map((r) => r.reason)).toEqual(['realtime event', 'realtime event']);
  });

  it('starting again handles each event once; another driver’s sign-in and a logout leave no old channel', async () => {
    const page = await openApp('/');
    await waitForApp(page);
    await listening(page, users.fleet);
    // A second start on a running channel. If it added a subscription beside the first, the one
    // event below would log ACCEPTED and COUNTS twice.
    await (await hooks(page)).evaluate((h) => h.realtime.start());
    await backend.clearLog();
    // The spelling accpeted_new is the message the app reacts to with the ACCEPTED and COUNTS
    // reloads. It has to stay as it is, since the match is exact: the test above shows that a mere
    // change of case is ignored.
    await backend.trigger(
      'driver-fleet-102',
      'update',
      JSON.stringify({ message: 'accpeted_new', bookingid: '9' }),
    );
    const once = await settle('driver-fleet-102');
    expect(paths(once)).toEqual([ACCEPTED, COUNTS, COMPLETED]);

    // The other driver signs in with no stop in between, so dropping the fleet driver's channel is
    // left to the app.
    await listening(page, users.owner, false);
    const afterSwitch = await backend.subscriptions();
    // Channels of all connections are flattened into one list, so a leftover channel shows up
    // whether it sits on the new connection or on an old one still open.
    expect(afterSwitch.connections.flatMap((c) => c.channels)).toEqual([driverChannel(users.owner.login)]);
    expect(
      await backend.trigger('driver-fleet-102', 'update', '{"message":"offer_new","bookingid":"1"}'),
    ).toBe(0);

    // The backend learns of the stop with a delay, hence the polling instead of a single read.
    await (await hooks(page)).evaluate((h) => h.realtime.stop());
    await expect
      .poll(async () => (await backend.subscriptions()).connections.flatMap((c) => c.channels))
      .toEqual([]);
  });
});

describe('push notifications on the web', () => {
  it('shows each message on the app’s channel, also when it opened the app', async () => {
    const page = await openApp('/');
    await waitForApp(page);
    const h = await hooks(page);
    await page.waitForFunction(() => document.querySelector('.ion-page') !== null);
    // Two equal messages and an empty one marked as having opened the app: neither repetition nor
    // missing text may keep a message from being shown.
    await h.evaluate((x) => {
      x.push.deliver({ title: 'Job', message: 'Same' });
      x.push.deliver({ title: 'Job', message: 'Same' });
      x.push.deliver({}, 'openedApp');
    });
    const shown = await h.evaluate((x) => x.push.shown());
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Job', 'Same', 'high_importance_channel'],
      ['Job', 'Same', 'high_importance_channel'],
      [undefined, undefined, 'high_importance_channel'],
    ]);
    // Equal title and text still give separate ids, so an id must not be derived from the content.
    expect(new Set(shown.map((n) => n.id)).size).toBe(3);
  });
});

/** A minimal EXIF block that says "rotate 90° clockwise to show" and carries a maker text. */
function exifSegment(): Buffer {
  // Sixteen letters and a closing zero byte make 17 bytes. With a directory of 2 + 2 * 12 + 4 = 30
  // bytes, the TIFF part is 8 + 30 + 17 = 55 bytes long.
  const maker = Buffer.from('SecretPhoneMaker\0', 'latin1');
  const entries = 2;
  const ifdSize = 2 + entries * 12 + 4;
  const tiff = Buffer.alloc(8 + ifdSize + maker.length);
  // "MM" declares big-endian order, so each number below is written with a BE method. The 8
  // written at offset 4 says that the directory follows this header directly.
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(entries, 8);
  // Make (0x010f), ASCII, stored after the directory
  tiff.writeUInt16BE(0x010f, 10);
  tiff.writeUInt16BE(2, 12);
  tiff.writeUInt32BE(maker.length, 14);
  // A value longer than four bytes does not fit into its entry, which then holds an offset from
  // the start of the TIFF part: 8 + 30 = 38, where the maker text is copied below.
  tiff.writeUInt32BE(8 + ifdSize, 18);
  // Orientation (0x0112), SHORT, 6
  tiff.writeUInt16BE(0x0112, 22);
  tiff.writeUInt16BE(3, 24);
  tiff.writeUInt32BE(1, 26);
  // A SHORT fills the first two bytes of the four-byte value field; the other two stay zero from
  // Buffer.alloc.
  tiff.writeUInt16BE(6, 30);
  // Zero as the offset of the next directory ends the chain.
  tiff.writeUInt32BE(0, 34);
  maker.copy(tiff, 8 + ifdSize);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  // The length counts its own two bytes but not the marker: 6 + 55 = 61 bytes of payload give 63.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG drawn in the page: a plain gradient (small file) or noise (a file above 512 KiB). */
async function jpeg(page: Page, width: number, height: number, noise: boolean): Promise<Buffer> {
  // Results of evaluate are serialised on their way out of the page, so the file travels as base64
  // text.
  const base64 = await page.evaluate(
    async ([w, h, n]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (n) {
        const img = c.createImageData(w, h);
        // The fixed seed gives the same noise on each run, which keeps the file size stable. The
        // first step turns 7 into 1282168116, whose low byte, 52, is the first red value.
        let seed = 7;
        for (let i = 0; i < img.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          // Each fourth byte is alpha and stays 255, so the picture is opaque; the seed moves on
          // there all the same.
          img.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
        }
        c.putImageData(img, 0, 0);
      } else {
        const g = c.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, '#deb53d');
        g.addColorStop(1, '#211e1e');
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 1));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Adding one character at a time avoids passing hundreds of thousands of arguments to a
      // single call, which can exceed the engine's limit.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height, noise] as const,
  );
  const plain = Buffer.from(base64, 'base64');
  // The EXIF block goes right after the start-of-image marker, as a camera writes it.
  return Buffer.concat([plain.subarray(0, 2), exifSegment(), plain.subarray(2)]);
}

describe('photo compression in Chromium', () => {
  it('turns picked JPEGs into WebP at the quality step of their size, upright and without metadata', async () => {
    const page = await openApp('/');
    await waitForApp(page);
    const small = await jpeg(page, 800, 400, false);
    const large = await jpeg(page, 1000, 600, true);
    // Guards the test itself: the files must lie on either side of 512 KiB, or the two quality
    // steps below would not both be exercised.
    expect(small.length).toBeLessThanOrEqual(512 * 1024);
    expect(large.length).toBeGreaterThan(512 * 1024);

    const chooser = page.waitForEvent('filechooser');
    // Not awaited here, because the pick finishes only after the chooser has received its files.
    // The listener above is set up first so that the chooser's event is not missed.
    const picking = (await hooks(page)).evaluate((h) => h.pickGalleryImages());
    await (
      await chooser
    ).setFiles([
      { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small },
      { name: 'large.jpg', mimeType: 'image/jpeg', buffer: large },
    ]);
    const result = await picking;

    expect(result.map((r) => r.type)).toEqual(['image/webp', 'image/webp']);
    expect(result.map((r) => r.name).every((n) => /^\/\d+\.webp$/.test(n))).toBe(true);
    expect(new Set(result.map((r) => r.name)).size).toBe(2);

    // What Chromium's encoder makes of the same upright, halved picture at a given quality.
    const reference = (source: Buffer, quality: number) =>
      page.evaluate(
        async ([b64, q]) => {
          const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
          const canvas = document.createElement('canvas');
          // The size is taken after the rotation: the small picture is 400x800 by now and becomes
          // 200x400, the large one goes from 600x1000 to 300x500.
          canvas.width = Math.floor(bitmap.width / 2);
          canvas.height = Math.floor(bitmap.height / 2);
          (canvas.getContext('2d') as CanvasRenderingContext2D).drawImage(
            bitmap,
            0,
            0,
            canvas.width,
            canvas.height,
          );
          const out = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/webp', q));
          let s = '';
          for (const x of new Uint8Array(await out.arrayBuffer())) s += String.fromCharCode(x);
          return btoa(s);
        },
        [source.toString('base64'), quality] as const,
      );
    expect(result[0]?.base64).toBe(await reference(small, 0.3));
    // Shows that the two qualities really give different bytes for this picture, so the match at
    // 0.3 tells the steps apart.
    expect(result[0]?.base64).not.toBe(await reference(small, 0.25));
    expect(result[1]?.base64).toBe(await reference(large, 0.25));

    const sizes = await page.evaluate(
      async (files) => {
        return Promise.all(
          files.map(async (b64) => {
            const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
            const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/webp' }));
            return [bitmap.width, bitmap.height];
          }),
        );
      },
      result.map((r) => r.base64),
    );
    // Orientation 6 turns 800x400 upright to 400x800; sampling halves it.
    expect(sizes).toEqual([
      [200, 400],
      [300, 500],
    ]);
    for (const r of result) {
      // latin1 maps each byte to one character, so a plain text search covers the whole binary
      // file.
      const text = Buffer.from(r.base64, 'base64').toString('latin1');
      expect(text).not.toContain('EXIF');
      expect(text).not.toContain('SecretPhoneMaker');
    }
  });
});
