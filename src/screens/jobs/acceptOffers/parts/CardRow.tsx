import type { ReactNode } from 'react';

/** A picture of the card, beside the text it marks; the text says it all to a screen reader. */
export function CardIcon({ src, className = 'job-icon' }: { src: string; className?: string }) {
  return <img src={src} alt="" aria-hidden className={className} />;
}

/** One line of the card: a picture and its texts side by side. */
export function CardRow({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <div className={`job-row ${className}`}>{children}</div>;
}
