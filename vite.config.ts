/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic registers every component at import unless its component modules are known to be free of side
// effects; with this the initial chunk carries only the components the screens use.
const ionicComponentModule = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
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
