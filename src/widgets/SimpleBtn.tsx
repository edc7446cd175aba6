/*
 * Draws a button styled wholly inline from its props, with defaults for height and text colour.
 */
import type { CSSProperties } from 'react';
import { AppTheme, argb } from '../utils/appTheme';

export interface SimpleBtnProps {
  /**
   * A number is taken as pixels, while a string such as '100%' passes through as CSS.
   */
  width: CSSProperties['width'];
  radius: number;
  fontSize: number;
  text: string;
  /** The fill, a CSS colour. */
  color: string;
  fontWeight: CSSProperties['fontWeight'];
  onTap: () => void;
  /**
   * In pixels, 40 when left out; the text is centred in it by flex layout, with no padding.
   */
  height?: number;
  /**
   * Near-white when left out, so a pale fill needs its own text colour.
   */
  textColor?: string;
}

/** A plain filled button with centred text and no ripple. */
export function SimpleBtn({
  width,
  radius,
  fontSize,
  text,
  color,
  fontWeight,
  onTap,
  height = 40,
  textColor = argb(0xfff9f9f9),
}: SimpleBtnProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width,
        height,
        background: color,
        borderRadius: radius,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: AppTheme.fontFamily,
        color: textColor,
        fontSize,
        fontWeight,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
