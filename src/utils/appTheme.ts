/*
 * Converts packed 32-bit colours to CSS strings and uses them, once at module load, to build the
 * shared colours and inline style objects.
 */
import type { CSSProperties } from 'react';

/** ARGB 0xAARRGGBB as a CSS colour. */
export function argb(value: number, opacity?: number): string {
  // A given opacity, even 0, replaces the alpha byte; without one, 0xff becomes 255 / 255 = 1.
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  // 0xffdeb53d gives rgba(222, 181, 61, 1); Number drops the trailing zeros toFixed leaves, so
  // "0.500" prints as 0.5.
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}

export const AppTheme = {
  primaryColor: argb(0xffdeb53d),
  darkBg: argb(0xff211e1e),
  bgColor: argb(0xfff1f1f1),
  fontFamily: "'Montserrat Variable', sans-serif",
  heading: { color: argb(0xff2f2e36), fontSize: 18, fontWeight: 700 } satisfies CSSProperties,
  subHeading: { color: argb(0xff2f2e36), fontSize: 16, fontWeight: 600 } satisfies CSSProperties,
  paragraph: { color: argb(0xff999999), fontSize: 14, fontWeight: 500 } satisfies CSSProperties,
  btnText: { color: '#ffffff', fontSize: 16, fontWeight: 600, letterSpacing: 0.5 } satisfies CSSProperties,
  btnStyle: {
    borderRadius: 16,
    background: argb(0xffdeb53d),
    boxShadow: `0 2px 4px ${argb(0xfff1f1f1, 0.5)}`,
    padding: '14px 25px',
    border: 'none',
  } satisfies CSSProperties,
  boxShadow: {
    background: argb(0xfff9f9f9),
    borderRadius: 16,
    boxShadow: `0 0 16px ${argb(0xff3a5160, 0.2)}`,
  } satisfies CSSProperties,
} as const;
