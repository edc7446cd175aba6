import type { DocumentInitParameters, PDFPageProxy, RenderTask } from 'pdfjs-dist/types/src/display/api';
import type { TextLayer } from 'pdfjs-dist/types/src/display/text_layer';

// pdf.js is heavy and only the statement screen needs it: it loads on the first PDF shown.
async function loadPdfjs() {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** Zoom relative to the page fitted to the screen's width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
// Beyond about this many pixels a phone's browser fails to allocate the canvas and the page draws blank.
const MAX_CANVAS_PIXELS = 16_777_216;
// The page is drawn again once the zoom has rested this long; until then the last drawing is stretched.
const REDRAW_DELAY_MS = 150;
const PAGES_PADDING = 8;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The scroll offset along one axis that keeps the document point under the pointer in place when the
 * document grows by `ratio`. `pointer` is measured from the scroller's edge; the padding does not scale.
 */
export function scrollAfterZoom(scroll: number, pointer: number, ratio: number): number {
  const point = scroll + pointer - PAGES_PADDING;
  return Math.max(0, point * ratio + PAGES_PADDING - pointer);
}

/** Canvas pixels per CSS pixel: the screen's own ratio, reduced only where the canvas would be too big. */
export function outputScale(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0 || area * deviceRatio * deviceRatio <= MAX_CANVAS_PIXELS) return deviceRatio;
  return Math.sqrt(MAX_CANVAS_PIXELS / area);
}

interface DrawnPage {
  number: number;
  page: PDFPageProxy;
  /** CSS pixels per PDF point at zoom 1: the page fills the width. */
  fit: number;
  box: HTMLDivElement;
  canvas: HTMLCanvasElement;
  textLayer: TextLayer;
  task: RenderTask | null;
}

function pageCanvas(number: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.dataset.pageNumber = String(number);
  canvas.setAttribute('aria-label', `Page ${number}`);
  return canvas;
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/**
 * Draws `entry` at `scale` CSS pixels per point into a fresh canvas, which replaces the shown one only once
 * it is complete, so a redraw after a zoom never flashes blank. Resolves false when superseded.
 */
async function drawPage(entry: DrawnPage, scale: number): Promise<boolean> {
  const css = entry.page.getViewport({ scale });
  const viewport = entry.page.getViewport({
    scale: scale * outputScale(css.width, css.height, window.devicePixelRatio || 1),
  });
  const canvas = pageCanvas(entry.number);
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  entry.task?.cancel();
  const task = entry.page.render({ canvas, viewport });
  entry.task = task;
  try {
    await task.promise;
  } catch (error) {
    if (isCancelled(error)) return false;
    throw error;
  } finally {
    if (entry.task === task) entry.task = null;
  }
  entry.canvas.replaceWith(canvas);
  entry.canvas = canvas;
  return true;
}

/** The pages' element scale at `zoom`: the box, the stretched canvas and the text layer follow it at once. */
function sizePage(entry: DrawnPage, zoom: number): void {
  const scale = entry.fit * zoom;
  entry.box.style.setProperty('--total-scale-factor', String(scale));
  entry.textLayer.update({ viewport: entry.page.getViewport({ scale }) });
}

/**
 * Draws a PDF file's pages one under the other into `container`, each fitted to the scroller's width with a
 * selectable text layer, and redraws them sharp at each zoom. Failures go to `report`.
 */
export class PdfPageRenderer {
  zoom = MIN_ZOOM;
  private readonly drawn: DrawnPage[] = [];
  private cancelled = false;
  private destroy: (() => Promise<void>) | undefined;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly container: HTMLElement,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Zooms to `next` (kept in range) about the point under the pointer, then redraws once it rests. */
  zoomAround(next: number, clientX: number, clientY: number): void {
    const target = clampZoom(next);
    const ratio = target / this.zoom;
    if (ratio === 1) return;
    const { scroller } = this;
    const rect = scroller.getBoundingClientRect();
    const left = scrollAfterZoom(scroller.scrollLeft, clientX - rect.left, ratio);
    const top = scrollAfterZoom(scroller.scrollTop, clientY - rect.top, ratio);
    this.zoom = target;
    for (const entry of this.drawn) sizePage(entry, this.zoom);
    scroller.scrollLeft = left;
    scroller.scrollTop = top;
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => void this.redraw().catch(this.report), REDRAW_DELAY_MS);
  }

  private async redraw(): Promise<void> {
    const mine = ++this.generation;
    for (const entry of this.drawn) {
      if (this.cancelled || mine !== this.generation) return;
      await drawPage(entry, entry.fit * this.zoom);
    }
  }

  /** Loads the file and draws its pages in turn. */
  async load(bytes: Uint8Array): Promise<void> {
    const pdfjs = await loadPdfjs();
    if (this.cancelled) return;
    // The worker takes the buffer it is given; a copy keeps the caller's bytes intact.
    const params: DocumentInitParameters & { isEvalSupported: boolean } = {
      data: bytes.slice(),
      isEvalSupported: false,
    };
    const task = pdfjs.getDocument(params);
    this.destroy = () => task.destroy();
    const doc = await task.promise;
    console.debug(`PDF loaded: ${doc.numPages} pages, fingerprints ${doc.fingerprints.join(', ')}`);
    this.container.replaceChildren();
    const available = this.scroller.clientWidth - 2 * PAGES_PADDING;
    for (let number = 1; number <= doc.numPages && !this.cancelled; number++) {
      const page = await doc.getPage(number);
      if (this.cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      const fit = (available > 0 ? available : natural.width) / natural.width;
      const box = document.createElement('div');
      box.className = 'pdf-page';
      box.style.width = `calc(var(--total-scale-factor) * ${natural.width}px)`;
      box.style.height = `calc(var(--total-scale-factor) * ${natural.height}px)`;
      // Holds the page's place until its first drawing is complete.
      const placeholder = document.createElement('canvas');
      const textBox = document.createElement('div');
      textBox.className = 'textLayer';
      box.append(placeholder, textBox);
      const textLayer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: textBox,
        viewport: page.getViewport({ scale: fit * this.zoom }),
      });
      const entry: DrawnPage = { number, page, fit, box, canvas: placeholder, textLayer, task: null };
      sizePage(entry, this.zoom);
      this.container.append(box);
      this.drawn.push(entry);
      await Promise.all([drawPage(entry, fit * this.zoom), textLayer.render()]);
    }
  }

  /** Stops every drawing and frees the document; nothing is reported afterwards. */
  dispose(): void {
    this.cancelled = true;
    clearTimeout(this.redrawTimer);
    for (const entry of this.drawn) {
      entry.task?.cancel();
      entry.textLayer.cancel();
    }
    void this.destroy?.();
    this.container.replaceChildren();
  }

  get isDisposed(): boolean {
    return this.cancelled;
  }
}
