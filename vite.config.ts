/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

// Ionic registers every component at import unless its component modules are known to be free of side
// effects; with this the initial chunk carries only the components the screens use.
const ionicComponentModule = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

// @ionic/react defines every wrapper in one module, and a few of its module-level statements look like effects
// to the bundler though they are not: contexts and memo wrappers built by unmarked calls, and classes whose
// base is read off the React object (a property read the bundler must assume may run code). Marked as what
// they are, the wrappers no screen draws (tabs, back button, router outlet, nav) and the core components they
// register stay out of the bundle.
const ionicReactModule = /@ionic\/react\/dist\/index\.js$/;
function ionicReactPure(): Plugin {
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      const marked = code
        .replace(/(?<!__PURE__\*\/ )\bReact\.(memo|createContext)\(/g, '/*@__PURE__*/ React.$1(')
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$1Base');
      if (marked === code) this.warn('@ionic/react changed: its wrappers may no longer be tree-shaken');
      const bases =
        'const ReactComponentBase = /*@__PURE__*/ (() => React.Component)();\n' +
        'const ReactPureComponentBase = /*@__PURE__*/ (() => React.PureComponent)();\n';
      return { code: bases + marked, map: null };
    },
  };
}

// ionicons keeps every icon in one module, and a module goes whole into one chunk: the icons of all screens
// would ship with the first page. Each icon the app names becomes a module of its own, so it loads with the
// screens that draw it.
const ICONS = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';
function ioniconsApart(): Plugin {
  let icons: Map<string, string> | undefined;
  const readIcons = (file: string) => {
    const lines = readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm);
    return new Map([...lines].map((m) => [m[1] ?? '', m[2] ?? '']));
  };
  return {
    name: 'ionicons-apart',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? id : null),
    async load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      if (!icons) {
        const file = (await this.resolve(ICONS))?.id;
        if (!file) this.error(`${ICONS} is not installed`);
        icons = readIcons(file);
      }
      const source = icons.get(name);
      if (source === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${source};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(ICONS)) return null;
      const imports = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
      return code.replace(imports, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(ICON_PREFIX + name)};`;
          })
          .join(' '),
      );
    },
  };
}

// Firebase (push messages, native crash reports) is part of the phone build only with the project's
// configuration file, and the Gradle files apply its plugins on the same condition (android/app/build.gradle).
// The app reads the answer as VITE_FIREBASE_ENABLED; a value set in the environment is taken as it is.
const firebaseConfig = new URL('./android/app/google-services.json', import.meta.url);
process.env['VITE_FIREBASE_ENABLED'] ??= String(
  existsSync(firebaseConfig) && readFileSync(firebaseConfig, 'utf8').trim() !== '',
);

export default defineConfig({
  plugins: [react(), ionicReactPure(), ioniconsApart()],
  resolve: {
    alias: [
      // @ionic/react draws its icon with the ionicons package's build, which brings a second copy of the
      // Stencil runtime; @ionic/core ships the same icon component built on the runtime it already loads.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The size that matters is the initial chunk's gzip size, which the bundle check after the build enforces.
    chunkSizeWarningLimit: 1500,
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        // @ionic/react builds a few wrappers (tabs, nav, router outlet) with unmarked calls; without this
        // they and their components ship whether a screen uses them or not.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // The app's debug lines (size units, progress lines) would bury the results; warnings and errors stay.
    onConsoleLog: (_log, type) => type === 'stderr',
  },
});
