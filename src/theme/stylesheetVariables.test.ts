// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A custom property that nobody defines makes its declaration invalid at computed-value time: a background
// turns transparent, a colour falls back to the inherited one, and nothing warns. Every `var(--name)` the app
// writes must therefore name a property that is defined somewhere, or carry a fallback.

const src = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** Names declared as custom properties (`--name: value`) in a stylesheet. */
function declaredIn(css: string): string[] {
  return [...withoutComments(css).matchAll(/(?:^|[{;\s])(--[\w-]+)\s*:/g)].map((m) => m[1] ?? '');
}

/** Names set from code: a style object's `'--name': ...` or `style.setProperty('--name', ...)`. */
function setByCode(code: string): string[] {
  return [...code.matchAll(/['"](--[\w-]+)['"]\s*(?::|,)/g)].map((m) => m[1] ?? '');
}

interface Use {
  name: string;
  fallback: boolean;
}

/** Every `var(--name)` and `var(--name, fallback)` in a text, nested ones included. */
function usesIn(text: string): Use[] {
  return [...text.matchAll(/var\(\s*(--[\w-]+)\s*(,)?/g)].map((m) => ({
    name: m[1] ?? '',
    fallback: m[2] !== undefined,
  }));
}

/**
 * The stylesheets of Ionic that the app loads (the `@ionic/react/css/...` imports of the entry file): a name
 * Ionic defines there, such as its palette's `--ion-color-*`, is defined. Names Ionic's components only read
 * with a fallback of their own (`--ion-background-color`, `--ion-text-color`) are not: the app must set them.
 */
function ionicStylesheets(): string[] {
  const entry = readFileSync(join(src, 'main.tsx'), 'utf8');
  const imports = [...entry.matchAll(/^import '(@ionic\/[^']+\.css)';/gm)].map((m) => m[1] ?? '');
  return imports.map((spec) => require.resolve(spec));
}

const stylesheets = filesUnder(src, (n) => n.endsWith('.css'));
const code = filesUnder(src, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));

function definedNames(): Set<string> {
  const names = new Set<string>();
  for (const file of [...stylesheets, ...ionicStylesheets()]) {
    for (const name of declaredIn(readFileSync(file, 'utf8'))) names.add(name);
  }
  for (const file of code) for (const name of setByCode(readFileSync(file, 'utf8'))) names.add(name);
  return names;
}

/** "file: --name" for every use of an undefined name without a fallback. */
function undefinedUses(files: string[], defined: Set<string>, read = (f: string) => readFileSync(f, 'utf8')) {
  const found: string[] = [];
  for (const file of files) {
    const text = file.endsWith('.css') ? withoutComments(read(file)) : read(file);
    for (const use of usesIn(text)) {
      if (!use.fallback && !defined.has(use.name)) found.push(`${relative(src, file)}: ${use.name}`);
    }
  }
  return found;
}

describe('custom properties', () => {
  it('finds the stylesheets, the app theme and the Ionic stylesheets the app loads', () => {
    expect(stylesheets.map((f) => relative(src, f))).toContain(join('theme', 'app.css'));
    expect(stylesheets.length).toBeGreaterThan(20);
    expect(ionicStylesheets().map((f) => f.replaceAll('\\', '/'))).toContainEqual(
      expect.stringMatching(/@ionic\/react\/css\/core\.css$/),
    );
  });

  it('every var() of a stylesheet or a component names a defined property or has a fallback', () => {
    expect(undefinedUses([...stylesheets, ...code], definedNames())).toEqual([]);
  });

  it.each([
    ['a name no stylesheet defines', '.card { background: var(--nowhere); }', ['--nowhere']],
    ['a fallback', '.card { background: var(--nowhere, #fff); }', []],
    ['a fallback that is itself undefined', '.card { color: var(--a, var(--nowhere)); }', ['--nowhere']],
    ['a name only a comment defines', '/* --ghost: red; */ .x { color: var(--ghost); }', ['--ghost']],
    ['a name the sheet defines itself', '.x { --probe-gap: 8px; } .y { width: var(--probe-gap); }', []],
    ["a palette colour Ionic's core stylesheet defines", '.x { color: var(--ion-color-danger); }', []],
  ])('a stylesheet using %s', (_case, css, expected) => {
    const defined = new Set([...definedNames(), ...declaredIn(css)]);
    const found = undefinedUses(['probe.css'], defined, () => css).map((f) => f.replace(/^.*: /, ''));
    expect(found).toEqual(expected);
  });

  it("counts Ionic's palette as defined but not the page colours Ionic leaves to the app", () => {
    const ionic = new Set(ionicStylesheets().flatMap((f) => declaredIn(readFileSync(f, 'utf8'))));
    expect(ionic.has('--ion-color-primary')).toBe(true);
    expect(ionic.has('--ion-background-color')).toBe(false);
    expect(ionic.has('--ion-text-color')).toBe(false);
  });
});
