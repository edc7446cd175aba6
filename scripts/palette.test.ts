// @vitest-environment node
// A colour variable that the theme does not define draws nothing (a dialog without its background), and
// nothing in the browser reports it: this reads the theme and every stylesheet and component of src/.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', 'src');
const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((f) => join(src, f));
const theme = readFileSync(join(src, 'theme', 'app.css'), 'utf8');
const defined = new Set([...theme.matchAll(/(--app-[a-z0-9-]+)\s*:/g)].map((m) => m[1]));

describe('the palette', () => {
  it('defines every colour variable that a stylesheet or a component uses', () => {
    const undefinedUses = sources.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)\)/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(src, file)}: ${name}`),
    );
    expect(sources.length).toBeGreaterThan(100);
    expect(defined.size).toBeGreaterThan(20);
    expect(undefinedUses).toEqual([]);
  });
});
