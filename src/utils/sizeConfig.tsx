export interface Constraints {
  maxWidth: number;
  maxHeight: number;
}

export type Orientation = 'portrait' | 'landscape';

/** Screen-size units, recomputed on every layout of the app's root. */
export const SizeConfig = {
  heightUnit: undefined as number | undefined,
  widthUnit: undefined as number | undefined,
  iconUnit: undefined as number | undefined,
  layoutWidth: undefined as number | undefined,

  init(constraints: Constraints, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    const height = portrait ? constraints.maxHeight : constraints.maxWidth;
    const width = portrait ? constraints.maxWidth : constraints.maxHeight;
    SizeConfig.heightUnit = height / 1000;
    SizeConfig.widthUnit = width / 1000;
    SizeConfig.iconUnit = width / 100;
    SizeConfig.layoutWidth = width;
    console.debug(height / 100);
    console.debug(width / 100);
    console.debug('='.repeat(32));
  },
};

function unit(value: number | undefined): number {
  if (value === undefined) throw new Error('SizeConfig is used before the first layout');
  return value;
}

/** An empty box x thousandths of the screen high. */
export function heightBox(x: number) {
  return <div aria-hidden style={{ height: x * unit(SizeConfig.heightUnit), flexShrink: 0 }} />;
}

/** An empty box x thousandths of the screen wide. */
export function widthBox(x: number) {
  return (
    <div
      aria-hidden
      style={{ width: x * unit(SizeConfig.widthUnit), flexShrink: 0, display: 'inline-block' }}
    />
  );
}
