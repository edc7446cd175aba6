/*
 * Shows a PDF held in memory under an app bar. React draws only the empty scroller and pages
 * elements; a PdfPageRenderer made in an effect is given both and loads the bytes, while the zoom
 * gesture reaches that renderer through a ref. Errors from loading or from the renderer's callback
 * become state, shown as a bar that leaves by itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBarHelper } from './AppBarHelper';
import { PdfPageRenderer } from './pdfPageRenderer';
import { useZoomGesture } from './useZoomGesture';
import './PDFView.css';
import './sharedElements.css';

/**
 * An Error with an empty message falls through to String, which gives its name, so the bar is not
 * blank.
 */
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
    <div role="alert" onClick={onDone} className="top-failure-bar" data-testid="pdf-failure-bar">
      <IonIcon icon={alertCircleOutline} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

/** A page showing a PDF file from memory, every page one under the other; a file that will not load shows why. */
export function PDFView({ title, bytes }: { title: string; bytes: Uint8Array }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const renderer = useRef<PdfPageRenderer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Its identity must stay the same across renders: FailureBar's timer depends on it and would
  // start again with a new function.
  const hideFailure = useCallback(() => setFailure(null), []);
  // Passed as a getter because the renderer is made after the first render and replaced whenever
  // the bytes change.
  useZoomGesture(scrollerRef, () => renderer.current);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const container = pagesRef.current;
    if (!scroller || !container) return;
    const report = (error: unknown) => {
      // A load can still fail after its renderer was disposed; that error must not show over a
      // newer file.
      if (pages.isDisposed) return;
      console.debug(error);
      setFailure(failureText(error));
    };
    const pages = new PdfPageRenderer(scroller, container, report);
    renderer.current = pages;
    pages.load(bytes).catch(report);
    return () => {
      pages.dispose();
      // Clears the ref only while it still holds this effect's own renderer.
      if (renderer.current === pages) renderer.current = null;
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
