import { useEffect, useRef, type RefObject } from 'react';
import { MIN_ZOOM } from './pdfPageRenderer';

/** Where a double tap on an unzoomed page goes; a double tap on a zoomed page goes back to the fit. */
export const DOUBLE_TAP_ZOOM = 2;
// A wheel notch of 100 zooms by about 22 %.
const WHEEL_ZOOM_RATE = 0.002;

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

export interface Zoomable {
  readonly zoom: number;
  zoomAround(next: number, clientX: number, clientY: number): void;
}

/**
 * The zoom gestures on an element: a two-finger pinch, a double tap (or double click) that goes to
 * `DOUBLE_TAP_ZOOM` and back, and a Control-held wheel (a trackpad pinch). `target` says what zooms.
 */
export function useZoomGesture(element: RefObject<HTMLElement | null>, target: () => Zoomable | null): void {
  const latestTarget = useRef(target);
  latestTarget.current = target;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const zoom = () => latestTarget.current()?.zoom ?? MIN_ZOOM;
    const zoomTo = (next: number, x: number, y: number) => latestTarget.current()?.zoomAround(next, x, y);
    const toggleZoom = (x: number, y: number) => zoomTo(zoom() > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, x, y);

    // A trackpad pinch arrives as a wheel with Control held, as does Control and the mouse wheel.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const delta = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      zoomTo(zoom() * Math.exp(-delta * WHEEL_ZOOM_RATE), event.clientX, event.clientY);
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
      if (s && s.distance > 0) pinch = { distance: s.distance, zoom: zoom() };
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

    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, { passive: false });
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, [element]);
}
