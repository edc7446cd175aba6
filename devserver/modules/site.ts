import type { ServerContext } from '../context';
import { avatarPng, carPng, colourFor, pickUpSitePng, simplePdf, solidPng, stampPng } from '../media';
import { bodyMultipart, bytesReply, jsonReply, type Router } from '../router';

const HTML = 'text/html; charset=utf-8';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function policy(title: string, extra = ''): string {
  return page(
    title,
    `<p data-testid="policy-page">Quorvantel ${escapeHtml(title)} for drivers of Tarnwick Motors.</p>${extra}`,
  );
}

// The company web site: policy pages, pictures, documents and the parking-receipt upload.
export function register(router: Router, ctx: ServerContext): void {
  router.get('/', () =>
    bytesReply(200, page('Tarnwick Motors', '<p>Private hire, powered by Quorvantel.</p>'), HTML),
  );

  router.get('/quorvantel-driver-terms-of-use/', () => bytesReply(200, policy('Terms of Use'), HTML));
  router.get('/quorvantel-driver-app-gps-track-policy/', () =>
    bytesReply(200, policy('GPS Track Policy'), HTML),
  );
  router.get('/privacy-policy/', () => bytesReply(200, policy('Privacy Policy'), HTML));
  router.get('/quorvantel-driver-app-terms-condition-driver-handbook/:accountId/', (req) =>
    bytesReply(
      200,
      policy(
        'Driver Handbook',
        `<p data-testid="account">Account ${escapeHtml(req.params.accountId ?? '')}</p>`,
      ),
      HTML,
    ),
  );

  // Drivers and partners have the site's picture of a person until they upload a photo, a vehicle's is a
  // car in its own colour and a pick-up point's a street with its sign; anything else (the logo, a test
  // page's picture) is a plain picture of its own colour.
  const pictures = new Map<string, Buffer>();
  const drawPicture = (name: string): Buffer => {
    if (/^(driver|partner)-/.test(name)) return avatarPng(160, colourFor(name));
    if (name.startsWith('vehicle-')) return carPng(160, colourFor(name));
    if (name.startsWith('pickup-')) return pickUpSitePng(360);
    return solidPng(96, 96, colourFor(name));
  };
  router.get('/images/:name', (req) => {
    const name = req.params.name ?? '';
    if (!name.endsWith('.png')) return jsonReply(404, { code: 404, status: false, message: 'Not Found' });
    let picture = pictures.get(name);
    if (picture === undefined) {
      picture = drawPicture(name);
      pictures.set(name, picture);
    }
    return bytesReply(200, picture, 'image/png', { 'Cache-Control': 'max-age=3600' });
  });

  // The stamp the accepted-jobs tab lays over a cancelled upcoming job.
  let stamp: Buffer | undefined;
  router.get('/assets/images/icons/cancel_for_app.png', () => {
    stamp ??= stampPng(400, 160);
    return bytesReply(200, stamp, 'image/png', { 'Cache-Control': 'max-age=3600' });
  });

  router.get('/files/:name', (req) => {
    const name = req.params.name ?? '';
    if (!name.endsWith('.pdf')) return jsonReply(404, { code: 404, status: false, message: 'Not Found' });
    return bytesReply(200, simplePdf(['Tarnwick Motors', `Document: ${name}`]), 'application/pdf');
  });

  // A page with formatting, a picture, outside links and a script that marks the title when scripts run.
  router.get('/test/page.html', () =>
    bytesReply(
      200,
      page(
        'Test Page',
        `<p data-testid="test-page">Some <b>bold</b> and <i>italic</i> text.</p>
<img alt="picture" src="${ctx.siteOrigin}/images/test-page.png">
<p><a href="https://example.com/outside">An outside link</a></p>
<script>document.title = 'scripts-ran';</script>`,
      ),
      HTML,
    ),
  );
  // The same kind of page from a site that refuses to be shown inside another page.
  router.get('/test/no-frame.html', () =>
    bytesReply(200, page('No Frame', '<p>This page refuses framing.</p>'), HTML, {
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
    }),
  );

  router.post('/upload-parking-ticket/', (req) => {
    const user = ctx.siteAuth(req);
    const parts = bodyMultipart(req);
    const text = (name: string): string | null => {
      const p = parts.find((x) => x.name === name && x.filename === undefined);
      return p === undefined ? null : new TextDecoder().decode(p.data);
    };
    const images = parts
      .filter((p) => p.name === 'image')
      .map((p) => ({
        filename: p.filename ?? null,
        contentType: p.contentType ?? null,
        size: p.data.length,
      }));
    ctx.state.uploads.push({
      userKey: user.key,
      bookingid: text('bookingid'),
      fromApp: text('from_app'),
      images,
    });
    return jsonReply(200, { code: 200, status: true, message: 'Parking ticket uploaded' });
  });
}
