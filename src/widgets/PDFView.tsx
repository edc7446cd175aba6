import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { DocumentInitParameters, PDFPageProxy, RenderTask } from 'pdfjs-dist/types/src/display/api';
import type { TextLayer } from 'pdfjs-dist/types/src/display/text_layer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { argb } from '../utils/appTheme';
import { AppBarHelper } from './AppBarHelper';
import './PDFView.css';
import './sharedElements.css';

// pdf.js is heavy and only the statement screen needs it: it loads on the first PDF shown.
async function loadPdfjs() {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Zoom relative to the page fitted to the screen's width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** Where a double tap on an unzoomed page goes; a double tap on a zoomed page goes back to the fit. */
export const DOUBLE_TAP_ZOOM = 2;
// Beyond about this many pixels a phone's browser fails to allocate the canvas and the page draws blank.
const MAX_CANVAS_PIXELS = 16_777_216;
// A wheel notch of 100 zooms by about 22 %.
const WHEEL_ZOOM_RATE = 0.002;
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

export interface Tap {
  time: number;
  x: number;
  y: number;
}

/** Two taps make a double tap when the second comes soon after the first and near it. */
export function isDoubleTap(first: Tap | null, second: Tap): boolean {
  if (first === null) return false;
  const elapsed = second.time - first.time;
  return elapsed >= 0 && elapsed <= 300 && Math.hypot(second.x - first.x, second.y - first.y) <= 30;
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

// Long enough to read; it lies over the app bar, so it leaves (or goes at a tap) to free the back arrow.
const BAR_MS = 5000;
function FailureBar({ text, onDone }: { text: string; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, BAR_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div
      role="alert"
      onClick={onDone}
      className="top-failure-bar"
      data-testid="pdf-failure-bar"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2000,
        background: argb(0xffff5252),
        color: '#ffffff',
        fontSize: 16,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '16px 12px',
        textAlign: 'center',
      }}
    >
      <IonIcon icon={alertCircleOutline} aria-hidden style={{ fontSize: 24, flexShrink: 0 }} />
      <span>{text}</span>
    </div>
  );
}

/** A page showing a PDF file from memory, every page one under the other; a file that will not load shows why. */
export function PDFView({ title, bytes }: { title: string; bytes: Uint8Array }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const hideFailure = useCallback(() => setFailure(null), []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const container = pagesRef.current;
    if (!scroller || !container) return;
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    const drawn: DrawnPage[] = [];
    let zoom = MIN_ZOOM;
    let redrawTimer: ReturnType<typeof setTimeout> | undefined;
    let generation = 0;

    const report = (error: unknown) => {
      if (cancelled) return;
      console.debug(error);
      setFailure(failureText(error));
    };

    const redraw = async () => {
      const mine = ++generation;
      for (const entry of drawn) {
        if (cancelled || mine !== generation) return;
        await drawPage(entry, entry.fit * zoom);
      }
    };

    const zoomTo = (next: number, clientX: number, clientY: number) => {
      const target = clampZoom(next);
      const ratio = target / zoom;
      if (ratio === 1) return;
      const rect = scroller.getBoundingClientRect();
      const left = scrollAfterZoom(scroller.scrollLeft, clientX - rect.left, ratio);
      const top = scrollAfterZoom(scroller.scrollTop, clientY - rect.top, ratio);
      zoom = target;
      for (const entry of drawn) sizePage(entry, zoom);
      scroller.scrollLeft = left;
      scroller.scrollTop = top;
      clearTimeout(redrawTimer);
      redrawTimer = setTimeout(() => void redraw().catch(report), REDRAW_DELAY_MS);
    };
    const toggleZoom = (clientX: number, clientY: number) =>
      zoomTo(zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, clientX, clientY);

    // A trackpad pinch arrives as a wheel with Control held, as does Control and the mouse wheel.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const delta = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      zoomTo(zoom * Math.exp(-delta * WHEEL_ZOOM_RATE), event.clientX, event.clientY);
    };

    let pinch: { distance: number; zoom: number } | null = null;
    let touchStart: Tap | null = null;
    let lastTap: Tap | null = null;
    const spread = (touches: TouchList) => {
      const a = touches[0];
      const b = touches[1];
      if (!a || !b) return null;
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2,
        y: (a.clientY + b.clientY) / 2,
      };
    };
    const onTouchStart = (event: TouchEvent) => {
      const first = event.touches[0];
      if (event.touches.length === 1 && first) {
        touchStart = { time: event.timeStamp, x: first.clientX, y: first.clientY };
        return;
      }
      // A second finger makes this gesture a pinch, never a tap.
      touchStart = null;
      lastTap = null;
      const s = spread(event.touches);
      if (s && s.distance > 0) pinch = { distance: s.distance, zoom };
    };
    const onTouchMove = (event: TouchEvent) => {
      const s = spread(event.touches);
      if (pinch === null || s === null) return;
      event.preventDefault();
      zoomTo((pinch.zoom * s.distance) / pinch.distance, s.x, s.y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
      const touch = event.changedTouches[0];
      if (event.touches.length > 0 || !touch || touchStart === null) return;
      const tap = { time: event.timeStamp, x: touch.clientX, y: touch.clientY };
      const start = touchStart;
      touchStart = null;
      // A drag scrolls and a long press selects text; neither is a tap.
      if (tap.time - start.time > 300 || Math.hypot(tap.x - start.x, tap.y - start.y) > 10) {
        lastTap = null;
        return;
      }
      if (isDoubleTap(lastTap, tap)) {
        // Keeps the browser from also sending the mouse's double click, which would zoom back.
        event.preventDefault();
        lastTap = null;
        toggleZoom(tap.x, tap.y);
      } else {
        lastTap = tap;
      }
    };
    const onDoubleClick = (event: MouseEvent) => toggleZoom(event.clientX, event.clientY);

    scroller.addEventListener('wheel', onWheel, { passive: false });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd, { passive: false });
    scroller.addEventListener('dblclick', onDoubleClick);

    const draw = async () => {
      const pdfjs = await loadPdfjs();
      if (cancelled) return;
      // The worker takes the buffer it is given; a copy keeps the caller's bytes intact.
      const params: DocumentInitParameters & { isEvalSupported: boolean } = {
        data: bytes.slice(),
        isEvalSupported: false,
      };
      const task = pdfjs.getDocument(params);
      destroy = () => task.destroy();
      const doc = await task.promise;
      console.debug(`PDF loaded: ${doc.numPages} pages, fingerprints ${doc.fingerprints.join(', ')}`);
      container.replaceChildren();
      const available = scroller.clientWidth - 2 * PAGES_PADDING;
      for (let number = 1; number <= doc.numPages && !cancelled; number++) {
        const page = await doc.getPage(number);
        if (cancelled) return;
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
          viewport: page.getViewport({ scale: fit * zoom }),
        });
        const entry: DrawnPage = { number, page, fit, box, canvas: placeholder, textLayer, task: null };
        sizePage(entry, zoom);
        container.append(box);
        drawn.push(entry);
        await Promise.all([drawPage(entry, fit * zoom), textLayer.render()]);
      }
    };

    draw().catch(report);
    return () => {
      cancelled = true;
      clearTimeout(redrawTimer);
      for (const entry of drawn) {
        entry.task?.cancel();
        entry.textLayer.cancel();
      }
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('dblclick', onDoubleClick);
      void destroy?.();
      container.replaceChildren();
    };
  }, [bytes]);

  return (
    <>
      <AppBarHelper title={title} height={60} />
      <IonContent scrollY={false} className="pdf-view">
        <div ref={scrollerRef} className="pdf-scroller" data-testid="pdf-scroller">
          <div ref={pagesRef} className="pdf-pages" data-testid="pdf-pages" />
        </div>
      </IonContent>
      {failure !== null && <FailureBar text={failure} onDone={hideFailure} />}
    </>
  );
}
