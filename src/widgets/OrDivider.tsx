import type { CSSProperties } from 'react';
import { SizeConfig } from '../utils/sizeConfig';
import './OrDivider.css';

function buildDivider() {
  return (
    <div className="or-divider-line" data-testid="or-divider-line">
      <div />
    </div>
  );
}

/** A line, a word, a line, across 0.8 of the screen width. */
export function OrDivider({ text }: { text: string }) {
  const width = SizeConfig.layoutWidth ?? 0;
  const margin = 20 * (SizeConfig.heightUnit ?? 0);
  // Shares of the screen, known only at run time.
  const size: CSSProperties = { width: width * 0.8, margin: `${margin}px auto` };
  return (
    <div data-testid="or-divider" className="or-divider" style={size}>
      {buildDivider()}
      <span>{text}</span>
      {buildDivider()}
    </div>
  );
}

OrDivider.buildDivider = buildDivider;
