import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { useCallback, useEffect, useRef, useState } from 'react';
import { argb } from '../utils/appTheme';
import { AppBarHelper } from './AppBarHelper';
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
  const pagesRef = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const hideFailure = useCallback(() => setFailure(null), []);

  useEffect(() => {
    const container = pagesRef.current;
    if (!container) return;
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;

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
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled; number++) {
        const page = await doc.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        const cssScale = (container.clientWidth || natural.width) / natural.width;
        const viewport = page.getViewport({ scale: cssScale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.background = '#ffffff';
        canvas.dataset.pageNumber = String(number);
        canvas.setAttribute('aria-label', `Page ${number}`);
        container.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
    };

    draw().catch((error: unknown) => {
      if (cancelled) return;
      console.debug(error);
      setFailure(failureText(error));
    });
    return () => {
      cancelled = true;
      void destroy?.();
      container.replaceChildren();
    };
  }, [bytes]);

  return (
    <>
      <AppBarHelper title={title} height={60} />
      <IonContent>
        <div ref={pagesRef} data-testid="pdf-pages" style={{ padding: 8 }} />
      </IonContent>
      {failure !== null && <FailureBar text={failure} onDone={hideFailure} />}
    </>
  );
}
