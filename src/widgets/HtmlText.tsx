import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { links } from '../services/platform/links';
import { reportError } from '../services/platform/crashReporter';
import { outsideLinkOf, sanitizeBackendHtml, type LinkKinds } from '../utils/backendHtml';

export interface HtmlTextProps {
  /** The backend's HTML; it is sanitised before it is drawn. */
  html: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** "contact" keeps the page's tel: and mailto: links as well as its web links. */
  links?: LinkKinds;
}

/** Draws the backend's formatted text; a tap on a link opens it outside the app. */
export function HtmlText({ html, style, className, testId, links: kinds = 'web' }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeBackendHtml(html, kinds), [html, kinds]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!(e.target instanceof Element) || !e.target.closest('a')) return;
    e.preventDefault();
    const url = outsideLinkOf(e.target, kinds);
    if (url !== null)
      links()
        .open(url)
        .catch((err: unknown) => reportError(err, 'opening a link'));
  };
  return (
    <div
      data-testid={testId}
      className={className}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
