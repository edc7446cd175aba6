/*
 * Checks both ways Picture can draw: SVG data addresses become SVG elements of the page, anything
 * else becomes an image. Most tests render the component and read the resulting element; the last
 * calls svgMarkupOf directly to cover the forms of address it decodes or refuses.
 */
import { render } from '@testing-library/react';
import { copyOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Picture, svgMarkupOf } from './Picture';

const CLOCK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#211e1e" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/></svg>';
// As the bundler inlines a small SVG file.
const bundled = `data:image/svg+xml,${encodeURIComponent(CLOCK)}`;

/**
 * Picture renders a single root element, so the container's first child is the svg or img itself.
 */
function drawn(src: string, className?: string): Element {
  const { container } = render(<Picture src={src} className={className} />);
  return container.firstElementChild!;
}

describe('Picture', () => {
  it.each([
    ['the bundler’s encoded form', bundled],
    ['a base64 form', `data:image/svg+xml;base64,${btoa(CLOCK)}`],
  ])('draws %s as the same SVG elements, out of the accessibility tree', (_name, src) => {
    const svg = drawn(src, 'job-stats-icon');
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('class')).toBe('job-stats-icon');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    // Drawn shapes must match the source in order and attributes, whichever encoding carried them.
    expect([...svg.children].map((c) => c.outerHTML)).toEqual([
      '<circle cx="12" cy="12" r="9"></circle>',
      '<path d="M12 7v5l3 2"></path>',
    ]);
  });

  it('keeps the picture’s own class beside the caller’s (the ionicons styles hang on it)', () => {
    const svg = drawn(copyOutline, 'mine');
    // The picture's own class comes first, then the caller's.
    expect(svg.getAttribute('class')).toBe('ionicon mine');
    expect(svg.querySelectorAll('.ionicon-fill-none')).toHaveLength(2);
  });

  it('draws anything but an SVG data address as an image', () => {
    const img = drawn('/assets/photo.png', 'x');
    // The empty alt marks the image as decoration.
    expect([
      img.tagName,
      img.getAttribute('src'),
      img.getAttribute('class'),
      img.getAttribute('alt'),
    ]).toEqual(['IMG', '/assets/photo.png', 'x', '']);
  });

  it('takes no script, handler, style or link from a picture', () => {
    const svg = drawn(
      `data:image/svg+xml,${encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)" style="fill:red"><script>alert(2)</script><a href="https://x.test"><path d="M0 0"/></a><use href="#y"/><path d="M1 1"/></svg>',
      )}`,
    );
    // Only attribute names are read on the root: its data-picture attribute holds the whole source
    // address, so a search of its outer markup would find the dropped words there.
    const attributes = [...svg.attributes].map((a) => a.name);
    expect(attributes).not.toContain('onload');
    expect(attributes).not.toContain('style');
    expect(svg.innerHTML).not.toMatch(/onload|style=|script|href|<a/);
    // Of the two paths, the one inside the link goes with the link; only M1 1 remains.
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });

  it('reads no markup from an address that is not an SVG one, or does not decode', () => {
    expect(svgMarkupOf('data:image/png;base64,AAAA')).toBeNull();
    // The broken percent escape makes decodeURIComponent throw, which is turned into null.
    expect(svgMarkupOf('data:image/svg+xml,%E0%A4%A')).toBeNull();
    // The utf8 form is handed back as it stands, without percent-decoding.
    expect(svgMarkupOf(`data:image/svg+xml;utf8,${CLOCK}`)).toBe(CLOCK);
  });
});
