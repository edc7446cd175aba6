import './lineIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * One of the bundled ionicons pictures drawn as plain SVG. Unlike `IonIcon` it sets up no web component
 * (a shadow root and an update pass each), which counts on a screen that must draw at once, a new offer's.
 * Only the bundled pictures' data addresses are drawn; anything else draws nothing.
 */
export function LineIcon({
  icon,
  className,
  label,
}: {
  icon: string;
  className?: string;
  /** What a screen reader says; without one the picture is left out of the accessibility tree. */
  label?: string;
}) {
  if (!icon.startsWith(`${SVG_DATA}<svg`)) return null;
  const classes = className === undefined ? 'line-icon' : `line-icon ${className}`;
  return (
    <span
      className={classes}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      dangerouslySetInnerHTML={{ __html: icon.slice(SVG_DATA.length) }}
    />
  );
}
