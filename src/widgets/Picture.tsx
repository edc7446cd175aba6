import { createElement, type ReactElement } from 'react';

/** The SVG markup inside a data address, or null for anything else (a file, a photo, a web address). */
export function svgMarkupOf(src: string): string | null {
  const comma = src.indexOf(',');
  if (!src.startsWith('data:image/svg+xml') || comma < 0) return null;
  const header = src.slice(0, comma);
  const body = src.slice(comma + 1);
  try {
    if (header.endsWith(';base64')) return atob(body);
    return header.endsWith(';utf8') ? body : decodeURIComponent(body);
  } catch {
    return null;
  }
}

// A picture's attribute as React names it (stroke-width → strokeWidth, class → className).
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  if (attribute.startsWith('data-') || attribute.startsWith('aria-')) return attribute;
  return attribute.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase());
}

function toElement(node: Element, key?: number): ReactElement | null {
  // Only drawing: no scripts, handlers, styles of their own or links out of the picture.
  if (/^(script|style|foreignObject|a)$/i.test(node.tagName)) return null;
  const props: Record<string, string | number> = {};
  if (key !== undefined) props.key = key;
  for (const { name, value } of Array.from(node.attributes)) {
    if (name.startsWith('xmlns') || name.startsWith('on') || name === 'style' || /href$/i.test(name))
      continue;
    props[propName(name)] = value;
  }
  return createElement(node.tagName, props, ...Array.from(node.children).map((c, i) => toElement(c, i)));
}

const converted = new Map<string, ReactElement | null>();

function svgOf(src: string): ReactElement | null {
  if (converted.has(src)) return converted.get(src) ?? null;
  const markup = svgMarkupOf(src);
  let svg: ReactElement | null = null;
  if (markup !== null) {
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (root.tagName === 'svg') svg = toElement(root);
  }
  converted.set(src, svg);
  return svg;
}

/**
 * A small picture of the app's own. An SVG bundled as a data address goes in as SVG elements of the page:
 * as an <img>, each drawing costs an image load and a document of its own, which a screen that must draw
 * at once (a new offer's) feels with a dozen of them. Anything else is an <img>.
 */
export function Picture({ src, className }: { src: string; className?: string }) {
  const svg = svgOf(src);
  if (svg === null) return <img className={className} src={src} alt="" />;
  const own = (svg.props as { className?: string }).className;
  return createElement(svg.type, {
    ...(svg.props as object),
    className: [own, className].filter(Boolean).join(' ') || undefined,
    'aria-hidden': true,
    focusable: 'false',
    'data-picture': src,
  });
}
