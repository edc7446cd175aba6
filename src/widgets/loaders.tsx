import type { CSSProperties } from 'react';
import { useTr } from '../services/localizationService';
import { AppTheme, argb } from '../utils/appTheme';
import './sharedElements.css';

const DOTS = 12;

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
  const cover = argb(0xfff9f9f9);
  return (
    <div
      data-testid="custom-loader"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        background: cover,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: 16,
          background: cover,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DotSpinner color={argb(0xff2f2e36)} size={60} cycleMs={1200} />
        <div style={{ height: 10 }} />
        <span style={AppTheme.paragraph}>{tr('Please wait...')}</span>
      </div>
    </div>
  );
}

/** A full-screen cover with a spinner, shown while an action or a login waits for the backend. */
export function customLoader() {
  return <CustomLoader />;
}
