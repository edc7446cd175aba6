import type { ReactNode } from 'react';
import './DialogSurface.css';

/**
 * The card of a small centred dialog: a title, a message and the dialog's buttons below. A message that
 * comes from the backend keeps its line breaks.
 */
export function DialogSurface({
  title,
  message,
  keepLines = false,
  children,
}: {
  title: string;
  message: string;
  keepLines?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="dialog-surface">
      <h2 className="theme-heading">{title}</h2>
      <p className={keepLines ? 'theme-paragraph keeps-lines' : 'theme-paragraph'}>{message}</p>
      {children}
    </div>
  );
}
