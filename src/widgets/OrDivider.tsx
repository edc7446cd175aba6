import { argb } from '../utils/appTheme';
import { SizeConfig } from '../utils/sizeConfig';

function buildDivider() {
  return (
    <div
      style={{ flex: 1, height: 2.5, display: 'flex', alignItems: 'center' }}
      data-testid="or-divider-line"
    >
      <div style={{ width: '100%', height: 1, background: argb(0xffdfd498) }} />
    </div>
  );
}

/** A line, a word, a line, across 0.8 of the screen width. */
export function OrDivider({ text }: { text: string }) {
  const width = SizeConfig.layoutWidth ?? 0;
  const margin = 20 * (SizeConfig.heightUnit ?? 0);
  return (
    <div
      data-testid="or-divider"
      style={{ width: width * 0.8, margin: `${margin}px auto`, display: 'flex', alignItems: 'center' }}
    >
      {buildDivider()}
      <span style={{ padding: '0 10px', color: argb(0xff999999), fontWeight: 500, letterSpacing: 1.6 }}>
        {text}
      </span>
      {buildDivider()}
    </div>
  );
}

OrDivider.buildDivider = buildDivider;
