import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/ point down only: models ← utils ← services ← widgets ← screens, with the entry files
// (main.tsx, MyApp.tsx, startUp.ts) and the test hooks (testSupport/) on top. Each rule lists what a folder
// may not reach, whatever the depth, with or without a leading "./".
const upward = (folders, why) => ({
  regex: `^(\\./)?(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: why,
});
const entryFiles = upward(
  ['main', 'MyApp', 'startUp', 'testSupport'],
  'Only the entry files know the entry files and the test hooks.',
);
// A dynamic import() is an arrow too; no-restricted-imports sees static imports and re-exports only.
const dynamicUpward = ({ regex, message }) => ({
  selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\/')}/]`,
  message,
});
const layerRule = (...patterns) => {
  const all = [...patterns, entryFiles];
  return {
    'no-restricted-imports': ['error', { patterns: all }],
    'no-restricted-syntax': ['error', ...all.map(dynamicUpward)],
  };
};
// Tests wire real adapters and widgets around what they test; the route table is the one file of utils that
// names screens.
const layerExempt = ['src/**/*.test.{ts,tsx}', 'src/utils/routeGenerator.tsx'];

export default tseslint.config(
  { ignores: ['dist', '.e2e', 'node_modules', 'android', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: layerExempt,
    rules: layerRule(
      upward(
        ['utils', 'services', 'widgets', 'screens', 'theme', 'assets'],
        'A record module imports nothing of the app but the record kit and other records.',
      ),
    ),
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: layerExempt,
    rules: layerRule(
      upward(
        ['services', 'widgets', 'screens'],
        'utils is the ground floor: it imports no services, widgets or screens (device facilities come in through devicePorts).',
      ),
    ),
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: layerExempt,
    rules: layerRule(
      upward(
        ['widgets', 'screens'],
        'services import no widgets or screens: take a sink or callback, or have start-up install the opening.',
      ),
    ),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: layerExempt,
    rules: layerRule(upward(['screens'], 'widgets import no screens: the screen hands in what it needs.')),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: layerExempt,
    rules: layerRule(),
  },
);
