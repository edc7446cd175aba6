import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { enUS } from './enUS';
import { ptPT } from './ptPT';

// Texts the screens pass through the lookup although no table holds them: they show as written in every
// language. A new entry here is a text a Portuguese driver reads in English, so add one only on purpose.
const SHOWN_AS_WRITTEN = new Set(['Search country', ' Files Chosen', 'No Data Found!']);

// The app's own source, tests left out, as text.
const sources: Record<string, string> = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every literal text given to the lookup (`tr('…')`, or `t('…')` from the hook), with where it stands. */
function literalKeys(): { key: string; at: string }[] {
  const found: { key: string; at: string }[] = [];
  for (const [file, text] of Object.entries(sources)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        (node.expression.text === 'tr' || node.expression.text === 't')
      ) {
        const [arg] = node.arguments;
        if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) {
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          found.push({ key: arg.text, at: `${file}:${line}` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('texts the code looks up', () => {
  const keys = literalKeys();

  it('are found by the scan at all', () => {
    // Guards the scan itself: a broken walk would find nothing and pass every check below.
    expect(keys.map((k) => k.key)).toEqual(
      expect.arrayContaining(['Please wait...', 'Need Background Location Permission!']),
    );
  });

  it('are all in both tables, but for the few shown as written', () => {
    const missing = keys.filter(
      ({ key }) => !SHOWN_AS_WRITTEN.has(key) && !(Object.hasOwn(enUS, key) && Object.hasOwn(ptPT, key)),
    );
    expect(missing).toEqual([]);
  });

  it('list as shown as written only texts that are really looked up and in no table', () => {
    const used = new Set(keys.map((k) => k.key));
    for (const text of SHOWN_AS_WRITTEN) {
      expect([text, used.has(text), Object.hasOwn(enUS, text)]).toEqual([text, true, false]);
    }
  });
});
