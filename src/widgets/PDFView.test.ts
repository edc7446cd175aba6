/*
 * Checks the arithmetic behind the PDF view without drawing a file: where the scroller lands after
 * a zoom, the limits on zoom and canvas resolution, and when two taps count as a double tap. The
 * functions are called with plain numbers, so no page or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, outputScale, scrollAfterZoom } from './pdfPageRenderer';
import { isDoubleTap } from './useZoomGesture';

describe('PDF zoom geometry', () => {
  // The 8 px padding round the pages does not grow with them.
  const pointInDocument = (scroll: number, pointer: number) => scroll + pointer - 8;

  it.each([
    ['from the top-left corner', 0, 100, 2],
    ['from a scrolled place', 640, 200, 1.5],
    ['back out', 900, 50, 0.5],
  ])('keeps the point under the fingers in place when zooming %s', (_case, scroll, pointer, ratio) => {
    // From scroll 640 with the pointer at 200, the point lies at 832; zoomed by 1.5 it lies at
    // 1248, so the scroll must become 1056.
    const after = scrollAfterZoom(scroll, pointer, ratio);
    expect(pointInDocument(after, pointer)).toBeCloseTo(pointInDocument(scroll, pointer) * ratio);
  });

  it('never scrolls before the start when zooming out near the edge', () => {
    // The unheld result would be (10 + 300 - 8) * 0.5 - 300 + 8 = -141.
    expect(scrollAfterZoom(10, 300, 0.5)).toBe(0);
  });

  it.each([
    [0.4, MIN_ZOOM],
    [2.5, 2.5],
    [40, MAX_ZOOM],
    [Number.NaN, MIN_ZOOM],
  ])('holds zoom %s to %s', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });
});

describe('PDF canvas resolution', () => {
  it('draws at the screen pixel ratio while the canvas stays allocatable', () => {
    expect(outputScale(396, 528, 3)).toBe(3);
  });

  it('lowers the resolution of a deeply zoomed page to what a canvas can hold, keeping its shape', () => {
    // At ratio 3 this page would need 3564 by 4752 pixels, 16,936,128 in all, just over the limit.
    const scale = outputScale(1188, 1584, 3);
    expect(scale).toBeLessThan(3);
    expect(Math.floor(1188 * scale) * Math.floor(1584 * scale)).toBeLessThanOrEqual(16_777_216);
    expect(scale).toBeGreaterThan(2);
  });
});

describe('double tap', () => {
  const first = { time: 1000, x: 100, y: 200 };
  it.each([
    ['a quick second tap at the same place', { time: 1200, x: 104, y: 197 }, true],
    ['a second tap after a pause', { time: 1400, x: 100, y: 200 }, false],
    ['a second tap elsewhere on the page', { time: 1100, x: 180, y: 200 }, false],
  ])('%s: %s', (_case, second, expected) => {
    // The accepted tap comes 200 ms later and 5 px away; the others fail on time alone (400 ms) or
    // distance alone (80 px).
    expect(isDoubleTap(first, second)).toBe(expected);
  });

  it('is no double tap without a first tap', () => {
    expect(isDoubleTap(null, first)).toBe(false);
  });
});
