import { Picture } from './Picture';
import './lineIcon.css';

/**
 * One of the bundled ionicons pictures, drawn as SVG elements of the page. Unlike `IonIcon` it sets up no
 * web component (a shadow root and an update pass each), which counts on a screen that must draw at once, a
 * new offer's.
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
  return (
    <span
      className={className === undefined ? 'line-icon' : `line-icon ${className}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <Picture src={icon} />
    </span>
  );
}
