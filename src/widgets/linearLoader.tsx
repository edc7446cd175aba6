import type { CSSProperties } from 'react';
import { argb } from '../utils/appTheme';
import { IonProgressBar } from './laterIonic';

/** A thin, endlessly running bar, shown while a list or a detail loads. */
export function linearCustomeLoader() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="linear-loader">
      <IonProgressBar
        type="indeterminate"
        style={
          {
            height: 2,
            '--background': argb(0xfff9f9f9),
            '--progress-background': argb(0xff211e1e),
          } as CSSProperties
        }
      />
    </div>
  );
}
