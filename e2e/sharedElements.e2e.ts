/*
 * Drives the running app in a browser and checks a PDF view, a framed web page view and a change
 * of language from the outside. A test opens a quiet app, then opens an element by name through
 * the app's test hooks, and waits until the DOM shows the expected state. The PDF tests judge a
 * drawing by reading canvas pixels back and comparing their place with the boxes of the text
 * layer. That measuring code runs inside the browser, so values go in as arguments and come back
 * as plain data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHooks, openApp, origins, waitForApp, waitForTaps } from './harness';

// An address that names no screen: the app shows its not-found page and calls no backend, so each test
// sees only the element it opens.
async function openQuietApp(): Promise<Page> {
  const page = await openApp('/shared-elements');
  await waitForApp(page);
  return page;
}

/**
 * The name and props travel as one tuple because evaluate hands its callback a single argument
 * besides the hooks; the callback cannot see this function's variables.
 */
async function openElement(page: Page, name: string, props: Record<string, string>): Promise<void> {
  return (await appHooks(page)).evaluate((h, [n, p]) => h.open(n, p), [name, props] as const);
}

async function changeLocale(page: Page, name: string): Promise<void> {
  return (await appHooks(page)).evaluate((h, n) => h.changeLocale(n), name);
}

/** For each drawn PDF page: its size and a fingerprint of where it is dark. */
function drawnPages(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('canvas[data-page-number]')).map((canvas) => {
      // Four bytes per pixel (red, green, blue, alpha), row by row from the top left. Without a 2D
      // context the list is empty, which gives dark 0 and firstDarkRow -1.
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let dark = 0;
      const rows: number[] = [];
      for (let i = 0; i < data.length; i += 4) {
        // Red alone stands for darkness here. The alpha test matters as much: an untouched canvas
        // is transparent black, so its red is 0 too, and without the test a blank page would count
        // as fully dark.
        if ((data[i] ?? 255) < 60 && (data[i + 3] ?? 0) > 200) {
          dark++;
          // Byte index to pixel index to row: on a canvas 800 wide, i = 6404 is pixel 1601, which
          // lies in row 2.
          const row = Math.floor(i / 4 / canvas.width);
          // The scan goes down row by row, so comparing with the last entry is enough to keep each
          // row once.
          if (rows[rows.length - 1] !== row) rows.push(row);
        }
      }
      return { number: canvas.dataset.pageNumber, width: canvas.width, dark, firstDarkRow: rows[0] ?? -1 };
    }),
  );
}

/**
 * Leaves out pages marked aria-hidden, so a locator built on it cannot match an element of such a
 * page.
 */
const topPage = '.app-page:not([aria-hidden="true"])';

/**
 * The first drawn page and the given line of its text layer, in CSS pixels of the viewport: the page's box,
 * its canvas's own width, and where the canvas's first dark row (the top of the highest text) lies.
 */
function firstPageAndLine(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page-number="1"]');
    // The whole text of one span must equal the wanted line. A line that the text layer splits
    // over several spans is not found, and the result is null.
    const line = Array.from(document.querySelectorAll<HTMLElement>('.textLayer span')).find(
      (span) => span.textContent === wanted,
    );
    if (!canvas || !line) return null;
    const box = canvas.getBoundingClientRect();
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let darkRow = -1;
    // Ends at the first dark pixel; as rows come from the top down, that pixel lies in the highest
    // dark row.
    for (let i = 0; i < data.length && darkRow < 0; i += 4) {
      if ((data[i] ?? 255) < 60 && (data[i + 3] ?? 0) > 200) darkRow = Math.floor(i / 4 / canvas.width);
    }
    const lineBox = line.getBoundingClientRect();
    // The dark row is scaled from canvas pixels to CSS pixels, so it can be compared with the
    // line's box. With a box at top 100 and 600 high over a canvas 1200 high, dark row 100 gives
    // 100 + (100 / 1200) * 600 = 150.
    return {
      cssWidth: box.width,
      canvasWidth: canvas.width,
      darkTop: darkRow < 0 ? null : box.top + (darkRow / canvas.height) * box.height,
      line: { left: lineBox.left, right: lineBox.right, top: lineBox.top, bottom: lineBox.bottom },
    };
  }, text);
}

const STATEMENT_LINE = 'Statement for June 2025';

async function openTextPdf(): Promise<Page> {
  const page = await openQuietApp();
  await openElement(page, 'PDFView', { url: `${origins.siteOrigin}/demo/text.pdf`, title: 'Statement_June' });
  // Ready means canvas, text line and ink are all there. The "?? null" is needed: before the
  // canvas or line exists the optional chain yields undefined, which is not null and would end the
  // poll too early.
  await expect
    .poll(async () => (await firstPageAndLine(page, STATEMENT_LINE))?.darkTop ?? null)
    .not.toBeNull();
  await waitForTaps(page);
  return page;
}

describe('PDFView', () => {
  it('draws every page of a two-page PDF under its title', async () => {
    const page = await openQuietApp();
    await openElement(page, 'PDFView', {
      url: `${origins.siteOrigin}/demo/two-pages.pdf`,
      title: 'Statement_May',
    });
    // Must come before the darkness poll: "every" is true for an empty list, and would also be
    // true with only page 1 in place.
    await page.locator(`${topPage} canvas[data-page-number="2"]`).waitFor();
    await expect.poll(async () => (await drawnPages(page)).every((p) => p.dark > 0)).toBe(true);

    const pages = await drawnPages(page);
    expect(pages.map((p) => p.number)).toEqual(['1', '2']);
    // The two pages hold different drawings: page 1 a wide bar at the top, page 2 two squares.
    expect(pages[0]?.dark).not.toBe(pages[1]?.dark);
    expect(await page.locator(`${topPage} ion-title`).textContent()).toBe('Statement_May');
    // The pages scroll as one column under the app bar, down to the end of the second page.
    const scrolled = await page.locator(`${topPage} [data-testid="pdf-scroller"]`).evaluate((scroller) => {
      // The browser clamps scrollTop to its maximum, so the full height means "to the end". The
      // boxes are read in the same call, after the scroll.
      scroller.scrollTop = scroller.scrollHeight;
      const last = scroller.querySelector('canvas[data-page-number="2"]')?.getBoundingClientRect();
      return {
        top: scroller.scrollTop,
        lastBottom: last?.bottom,
        viewBottom: scroller.getBoundingClientRect().bottom,
      };
    });
    // Above zero only if the pages together are taller than the view; otherwise nothing could
    // scroll and the next check would say little.
    expect(scrolled.top).toBeGreaterThan(0);
    expect(scrolled.lastBottom).toBeLessThanOrEqual(scrolled.viewBottom);
    await expect.poll(() => page.locator('[data-testid="pdf-failure-bar"]').count()).toBe(0);
  });

  it('shows the red top bar with the reason for bytes that are not a PDF, and stays open', async () => {
    const page = await openQuietApp();
    await openElement(page, 'PDFView', {
      url: `${origins.siteOrigin}/demo/not-a-pdf.pdf`,
      title: 'Statement_June',
    });
    const bar = page.locator('[data-testid="pdf-failure-bar"]');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('Invalid PDF structure.');
    // Computed styles report an opaque colour in rgb() form, whatever notation the stylesheet
    // uses.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 82, 82)');
    expect(await page.locator('canvas[data-page-number]').count()).toBe(0);
    expect(await (await appHooks(page)).evaluate((h) => h.topPageName())).toBe('PDFView');
  });

  it('lays the text of a PDF over its drawing, where a drag across it selects the line', async () => {
    const page = await openTextPdf();
    await page.locator(topPage).getByText(STATEMENT_LINE).waitFor({ state: 'visible' });
    const state = await firstPageAndLine(page, STATEMENT_LINE);
    if (!state?.darkTop) throw new Error('The page was not drawn');
    // The drawn line's ink starts inside the selectable line's box, so the selection covers what is seen.
    expect(state.darkTop).toBeGreaterThanOrEqual(state.line.top - 2);
    expect(state.darkTop).toBeLessThanOrEqual(state.line.bottom);

    const middle = (state.line.top + state.line.bottom) / 2;
    // Press and release stay one pixel inside the line's ends, so both land on the span and not
    // beside it.
    await page.mouse.move(state.line.left + 1, middle);
    await page.mouse.down();
    // The steps send intermediate moves, so the page sees a drag and not one jump.
    await page.mouse.move(state.line.right - 1, middle, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe(STATEMENT_LINE);
  });

  it.each([
    [
      'Control and the wheel',
      // The phone-sized browser sends no wheel from the mouse, so the wheel a trackpad pinch makes is sent
      // to whatever lies under the point.
      (page: Page, x: number, y: number) =>
        page.evaluate(
          ([clientX, clientY]) => {
            // Browsers report a trackpad pinch as a wheel event with ctrlKey set, and a negative
            // deltaY zooms in. It bubbles to reach listeners on ancestors, and is cancelable so
            // that a handler can prevent the browser's own zoom.
            const init = { clientX, clientY, deltaY: -400, ctrlKey: true, bubbles: true, cancelable: true };
            document.elementFromPoint(clientX, clientY)?.dispatchEvent(new WheelEvent('wheel', init));
          },
          [x, y] as const,
        ),
    ],
    [
      'a double tap',
      async (page: Page, x: number, y: number) => {
        // The taps follow each other directly at the same point, because a double tap is
        // recognised only within a short interval.
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      },
    ],
  ])(
    'zooms in on %s, drawing the page larger and sharp with its text still over it',
    async (_case, gesture) => {
      const page = await openTextPdf();
      const before = await firstPageAndLine(page, STATEMENT_LINE);
      if (!before) throw new Error('The page was not drawn');
      await gesture(page, before.line.left + 20, (before.line.top + before.line.bottom) / 2);

      // The canvas is drawn again at the screen's two pixels per CSS pixel once the zoom rests.
      await expect
        .poll(async () => {
          const now = await firstPageAndLine(page, STATEMENT_LINE);
          // Both conditions are needed. A canvas merely stretched by CSS already has the larger
          // width but keeps its old pixel count; only the redraw brings the two in step, for
          // example a CSS width of 620.5 with 1241 canvas pixels.
          return (
            now !== null &&
            now.cssWidth > before.cssWidth * 1.5 &&
            now.canvasWidth === Math.floor(now.cssWidth * 2)
          );
        })
        .toBe(true);
      const after = await firstPageAndLine(page, STATEMENT_LINE);
      if (!after?.darkTop) throw new Error('The zoomed page was not drawn');
      const growth = after.cssWidth / before.cssWidth;
      // The text must grow by the same factor as the page. One digit of precision allows a
      // difference below 0.05, so a growth of 2 accepts ratios between 1.95 and 2.05.
      expect((after.line.right - after.line.left) / (before.line.right - before.line.left)).toBeCloseTo(
        growth,
        1,
      );
      expect(after.darkTop).toBeGreaterThanOrEqual(after.line.top - 2);
      expect(after.darkTop).toBeLessThanOrEqual(after.line.bottom);
    },
  );
});

describe('WebViewScreen', () => {
  it('shows a page of the site in a sandboxed frame where its scripts never run', async () => {
    const page = await openQuietApp();
    const url = `${origins.siteOrigin}/test/page.html`;
    await openElement(page, 'WebViewScreen', { url, title: 'Driver Handbook' });
    const frameElement = page.locator(`${topPage} iframe[title="Driver Handbook"]`);
    await frameElement.waitFor();
    expect(await frameElement.getAttribute('sandbox')).toBe('');

    const frame = await (await frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The page is not in a frame');
    await frame.locator('[data-testid="test-page"]').waitFor();
    expect(frame.url()).toBe(url);
    // The page's own script would have renamed it "scripts-ran".
    expect(await frame.title()).toBe('Test Page');
  });

  it.each([
    ['refuses framing', '/test/no-frame.html'],
    ['does not exist', '/test/missing-page.html'],
  ])('shows its failure state, with a way out of the app, for a page that %s', async (_case, path) => {
    const page = await openQuietApp();
    await openElement(page, 'WebViewScreen', {
      url: `${origins.siteOrigin}${path}`,
      title: 'Privacy Policy',
    });
    const failed = page.locator(`${topPage} [data-testid="webview-failed"]`);
    await failed.waitFor();
    expect(await failed.textContent()).toContain('Sorry something went wrong');
    expect(await page.locator(`${topPage} iframe`).count()).toBe(0);

    // The wait is registered before the click, so a page that opens at once is not missed.
    // Awaiting it on this line would hang, as nothing has been clicked yet.
    const popup = page.context().waitForEvent('page');
    await failed.getByRole('button', { name: /Open in browser/ }).click();
    expect((await popup).url()).toBe(`${origins.siteOrigin}${path}`);
  });
});

describe('language choice', () => {
  it('switches the drawn texts to Portuguese at once, and the app starts in Portuguese afterwards', async () => {
    const page = await openQuietApp();
    await openElement(page, 'locationPermissionAlert', { status: 'denied' });
    const dialog = page.locator('[data-testid="dialog-location-permission"]');
    await dialog.getByText('Need Background Location Permission!').waitFor();
    expect(await dialog.getByRole('button').textContent()).toBe('Open Settings');

    await changeLocale(page, ' •  Português');
    // The dialog is not opened again: the same locator has to find the new text, so the open
    // dialog must redraw in place.
    await dialog.getByText('Precisamos da permissão de localização em segundo plano!').waitFor();
    expect(await dialog.getByRole('button').textContent()).toBe('Abrir Configurações');
    expect(await dialog.getByTestId('location-permission-body').textContent()).toMatch(
      /^Este aplicativo coleta/,
    );

    // A reload drops everything held in memory, so Portuguese texts after it show that the choice
    // was stored.
    await page.reload();
    await waitForApp(page);
    await openElement(page, 'WebViewScreen', { url: `${origins.siteOrigin}/test/no-frame.html`, title: 'x' });
    await page
      .locator(`${topPage} [data-testid="webview-failed"]`)
      .getByText('Desculpe, algo deu errado')
      .waitFor();
  });
});
