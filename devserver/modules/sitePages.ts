import { bytesReply, type Router } from '../router';

// Files of the company site that the app's PDF view is tried on.

/** A valid PDF of the given pages, each a list of filled rectangles [x, y, width, height] in points. */
export function buildPdf(pages: [number, number, number, number][][]): Uint8Array {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 3 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  pages.forEach((rects, i) => {
    const pageId = pageIds[i] ?? 0;
    const content = rects.map(([x, y, w, h]) => `0 0 0 rg ${x} ${y} ${w} ${h} re f`).join('\n');
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id] ?? ''}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Plain ASCII throughout, so string lengths are byte offsets.
  return new TextEncoder().encode(out);
}

export const TWO_PAGE_PDF = buildPdf([
  [[50, 250, 200, 100]],
  [
    [50, 250, 80, 80],
    [170, 50, 80, 80],
  ],
]);

export function register(router: Router): void {
  router.get('/demo/two-pages.pdf', () => bytesReply(200, TWO_PAGE_PDF, 'application/pdf'));
  // Served as a PDF, but its bytes are plain text.
  router.get('/demo/not-a-pdf.pdf', () => bytesReply(200, 'This is not a PDF file.', 'application/pdf'));
}
