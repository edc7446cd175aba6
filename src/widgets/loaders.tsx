/*
 * Covers the screen with a spinner and a translated text; customLoader is a plain function that
 * uses no hook itself, as the language lookup runs inside the component it returns.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../services/localizationService';
import './sharedElements.css';
import './loaders.css';

const DOTS = 12;

/**
 * Sets the dots 30 degrees apart and gives each its timing through CSS variables. With a 1200 ms
 * cycle the delays rise in steps of 100 ms, from -1200 ms for dot 0 to -100 ms for dot 11, so
 * every one is negative.
 */
function DotSpinner({ color, size, cycleMs }: { color: string; size: number; cycleMs: number }) {
  return (
    <div className="dot-spinner" role="progressbar" style={{ width: size, height: size, color }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              '--cycle': `${cycleMs}ms`,
              '--delay': `${(cycleMs / DOTS) * i - cycleMs}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

function CustomLoader() {
  const tr = useTr();
  return (
    <div data-testid="custom-loader" className="custom-loader">
      <div className="custom-loader-box">
        <DotSpinner color="var(--app-text)" size={60} cycleMs={1200} />
        <div className="custom-loader-gap" />
        <span className="theme-paragraph">{tr('Please wait...')}</span>
      </div>
    </div>
  );
}

/** A full-screen cover with a spinner, shown while an action or a login waits for the backend. */
export function customLoader() {
  return <CustomLoader />;
}
