// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFixtures } from './fixtures';
import { pdfLiteral, simplePdf } from './media';
import { P } from './modules/jobLookup';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
// One server serves the whole suite. Port 0 asks the system for free ports, so the tests build
// addresses from server.siteOrigin and server.apiOrigin, not from fixed numbers.
beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
});
afterAll(() => server.close());

interface Picture {
  width: number;
  height: number;
  /** RGBA of a pixel. */
  at(x: number, y: number): number[];
}

/** Reads a PNG of 8-bit RGB or RGBA whose rows are unfiltered, as the demo writes them. */
function readPng(bytes: Uint8Array): Picture {
  const buf = Buffer.from(bytes);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Chunks follow the 8-byte signature, each a 4-byte length, a 4-byte type, the body and a 4-byte
  // checksum, hence the step of 12 + length.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      // Byte 9 of the header is the colour type: 6 is RGBA, and any other value is read as RGB.
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies form a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels + 1;
  return {
    width,
    height,
    at(x, y) {
      // The 1 skips the filter byte that opens each row. In an RGBA picture 100 wide, stride is
      // 401 and pixel (2, 3) starts at 3 * 401 + 1 + 8 = 1212. Coordinates are not checked: x
      // equal to width would run into the next row.
      const i = y * stride + 1 + x * channels;
      const px = [...raw.subarray(i, i + channels)];
      return channels === 3 ? [...px, 255] : px;
    },
  };
}

async function fetchPicture(path: string): Promise<{ type: string | null; picture: Picture }> {
  const res = await fetch(`${server.siteOrigin}${path}`);
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type'), picture: readPng(new Uint8Array(await res.arrayBuffer())) };
}

/**
 * The tolerance of 2 per channel absorbs rounding. Alpha is compared too, and a channel absent
 * from b counts as 0.
 */
const same = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 2);

describe("the site's pictures", () => {
  it.each([['/images/driver-101.png'], ['/images/partner-401.png']])(
    '%s is a person: a head and shoulders on a plain ground, no diagonal',
    async (path) => {
      const { type, picture } = await fetchPicture(path);
      expect(type).toBe('image/png');
      const { width: w, height: h } = picture;
      // Points are fractions of the size, so the checks hold at whatever size the picture is
      // served.
      const px = (fx: number, fy: number) => picture.at(Math.floor(w * fx), Math.floor(h * fy));
      const ground = px(0.05, 0.05);
      const figure = px(0.5, 0.38);
      expect(same(figure, ground)).toBe(false);
      // Shoulders below the head, a gap of ground at the neck's sides, ground at the lower corners.
      expect(same(px(0.5, 0.92), figure)).toBe(true);
      expect(same(px(0.2, 0.6), ground)).toBe(true);
      expect(same(px(0.03, 0.97), ground)).toBe(true);
      // Where a stand-in picture would draw its diagonal, the ground goes on.
      for (const f of [0.1, 0.2, 0.8, 0.9]) expect(same(px(f, f), ground)).toBe(true);
    },
  );

  it("a vehicle's picture is a car: a body in its colour over two dark wheels, on a pale ground", async () => {
    const { type, picture } = await fetchPicture('/images/vehicle-8403.png');
    expect(type).toBe('image/png');
    const { width: w, height: h } = picture;
    const px = (fx: number, fy: number) => picture.at(Math.floor(w * fx), Math.floor(h * fy));
    const ground = px(0.03, 0.03);
    const body = px(0.4, 0.64);
    // Alpha is left out, since an opaque pixel's 255 would fail the test for darkness.
    const dark = (p: number[]) => p.slice(0, 3).every((c) => c < 70);
    expect(same(body, ground)).toBe(false);
    expect(dark(body)).toBe(false);
    // The cabin above the body, its windows lighter, and ground above the roof and under the sills.
    expect(same(px(0.5, 0.37), body)).toBe(true);
    // On the car's 100-step grid, (43, 46) lies in the left window, which spans y 39 to 53.
    expect(same(px(0.43, 0.46), body)).toBe(false);
    expect(same(px(0.5, 0.2), ground)).toBe(true);
    // A narrow gap: the body ends at y 76 and the shadow starts at 81.5, so 79 shows the ground.
    expect(same(px(0.5, 0.79), ground)).toBe(true);
    // A tyre round each hub.
    for (const x of [0.27, 0.73]) {
      // The point at 84 is 8 below the hub's centre, between the hub's radius of 4.5 and the
      // tyre's 10.5; 76 is the centre itself.
      expect(dark(px(x, 0.84))).toBe(true);
      expect(dark(px(x, 0.76))).toBe(false);
    }
    // Only the upper left is sampled, as (80, 80) would land on the right tyre.
    for (const f of [0.1, 0.2]) expect(same(px(f, f), ground)).toBe(true);
  });

  it("a pick-up point's picture is a street: sky above, buildings, a dark road and a blue sign", async () => {
    const { picture } = await fetchPicture('/images/pickup-bay.png');
    const { width: w, height: h } = picture;
    expect(w).toBeGreaterThan(h);
    const px = (fx: number, fy: number) => picture.at(Math.floor(w * fx), Math.floor(h * fy));
    const [sr, , sb] = px(0.5, 0.05);
    // The sky pales downwards, so this gap between blue and red holds near the top, about 81 at y
    // 11, but shrinks to 32 from y 150 on.
    expect(sb! - sr!).toBeGreaterThan(50);
    const road = px(0.7, 0.95);
    expect(road.slice(0, 3).every((c) => c < 100)).toBe(true);
    // On the 360 x 220 grid this is (36, 110), the strip of brick between window rows ending at
    // 106 and starting at 116.
    const [br, bg, bb] = px(0.1, 0.5);
    expect(br! > bg! + 40 && br! > bb! + 40).toBe(true);
    // The sign's ground beside the white "P".
    const [pr, , pb] = px(0.5 + 14 / 360, 88 / 220);
    // The point (194, 88) is right of the letter's bowl, which ends near x 190, and inside the
    // sign's edge at 199.
    expect(pb! > 150 && pr! < 80).toBe(true);
    expect(
      px(173 / 360, 80 / 220)
        .slice(0, 3)
        .every((c) => c > 230),
    ).toBe(true);
  });

  it('the cancelled stamp carries its word in a frame and lets the card show through', async () => {
    const { type, picture } = await fetchPicture('/assets/images/icons/cancel_for_app.png');
    expect(type).toBe('image/png');
    const { width, height } = picture;
    // Full ink has alpha 235, so a pixel passes 128 only when more than half covered: 9 of 16
    // samples give 132, 8 give 118.
    const inked = (x: number, y: number) => (picture.at(x, y)[3] ?? 0) > 128;
    let clear = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) if ((picture.at(x, y)[3] ?? 0) === 0) clear++;
    expect(clear / (width * height)).toBeGreaterThan(0.6);
    expect(picture.at(0, 0)[3]).toBe(0);

    // The inked shapes: the frame, and one for each letter of "CANCELLED".
    const seen = new Uint8Array(width * height);
    let shapes = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each unseen inked pixel starts a new shape, and the fill below marks everything
        // connected to it, so no shape is counted twice.
        if (seen[y * width + x] || !inked(x, y)) continue;
        shapes++;
        const todo: [number, number][] = [[x, y]];
        // Pixels are marked when queued, not when taken out, so none is queued twice.
        seen[y * width + x] = 1;
        while (todo.length > 0) {
          const [px, py] = todo.pop()!;
          for (const [nx, ny] of [
            [px + 1, py],
            [px - 1, py],
            [px, py + 1],
            [px, py - 1],
          ] as const) {
            // The bounds come before the flat index: nx of -1 would otherwise point at the end of
            // the previous row.
            if (nx < 0 || ny < 0 || nx >= width || ny >= height || seen[ny * width + nx]) continue;
            if (!inked(nx, ny)) continue;
            seen[ny * width + nx] = 1;
            todo.push([nx, ny]);
          }
        }
      }
    }
    // Letters stay apart because they advance 34 with a width of 24, and strokes reach 3.5 beyond
    // each side, leaving a gap of 3.
    expect(shapes).toBe(1 + 'CANCELLED'.length);
    // In red ink.
    const ink = [...Array(width).keys()].map((x) => picture.at(x, height / 2)).find((p) => p[3]! > 200);
    // The colour matches exactly because the stamp keeps its red unblended and puts coverage in
    // alpha alone.
    expect(ink?.slice(0, 3)).toEqual([211, 47, 47]);
  });
});

async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes, verbosity: VerbosityLevel.ERRORS }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  await doc.destroy();
  // Items without a string and empty strings are dropped, leaving the printed text in order.
  return content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s !== '');
}

describe('the demo PDFs', () => {
  it('print the pound, the euro and accented letters as written', async () => {
    // The samples cover each branch of pdfLiteral: £ and ç keep their Latin-1 byte, € and the dash
    // come from the 0x80 to 0x9f table, and the backslash and brackets are escaped.
    const lines = ['Net £1,204.75', 'Total €96.00 – paid', 'Março, Conceição', 'Back\\slash (and) brackets'];
    expect(await pdfLines(new Uint8Array(simplePdf(lines)))).toEqual(lines);
  });

  it('write a character the font has no place for as "?", and keep the file ASCII', () => {
    // £ is byte 163, octal 243. Each Japanese character becomes one "?", as does the control
    // character below 0x20.
    expect(pdfLiteral('£ 日本 \u0001')).toBe('(\\243 ?? ?)');
    expect([...simplePdf(['€ £ é'])].every((b) => b < 0x80)).toBe(true);
  });

  it("a driver's statement prints its amount in pounds", async () => {
    // These fixtures are built separately from the running server, so ids and tokens must come out
    // the same on both sides.
    const { users, profiles } = buildFixtures();
    const statement = profiles.owner!.statements.find((s) => s.net.startsWith('£'))!;
    const res = await fetch(`${server.apiOrigin}${P}/action/driver-statement/download/${statement.id}`, {
      headers: { Authorization: users.owner.token },
    });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(await pdfLines(new Uint8Array(await res.arrayBuffer()))).toContain(`Net ${statement.net}`);
  });
});
