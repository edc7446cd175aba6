/*
 * Checks how stack text becomes Crashlytics frames, and what the phone reporter does with and
 * without Firebase. A fake plugin pushes the options of each recordException call into one array
 * that the tests share and never empty. Order therefore matters: the first reporter test expects
 * exactly one entry, while the last compares against a count it took beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeCrashReporter, stackFrames } from './crashReporter';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to has to be hoisted as
 * well.
 */
const recorded = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    recordException: (options: unknown) => {
      recorded.push(options);
      return Promise.resolve();
    },
  },
}));

describe('crash reports carry the stack', () => {
  it.each([
    [
      'the web view (V8), named and anonymous frames',
      'TypeError: x is undefined\n    at drawCard (https://localhost/assets/index-1.js:12:345)\n    at https://localhost/assets/index-1.js:7:9',
      [
        { functionName: 'drawCard', fileName: 'https://localhost/assets/index-1.js', lineNumber: 12 },
        { fileName: 'https://localhost/assets/index-1.js', lineNumber: 7 },
      ],
    ],
    [
      'the name@file form',
      'drawCard@http://127.0.0.1:5173/src/a.tsx:3:4\n@http://127.0.0.1:5173/src/b.tsx:40:1',
      [
        { functionName: 'drawCard', fileName: 'http://127.0.0.1:5173/src/a.tsx', lineNumber: 3 },
        { fileName: 'http://127.0.0.1:5173/src/b.tsx', lineNumber: 40 },
      ],
    ],
    ['no stack at all', '', []],
  ])('%s', (_name, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it('the phone reporter records the message with the frames of the error', async () => {
    const error = new Error('boom');
    nativeCrashReporter(true).record({
      message: 'Error: boom',
      stack: error.stack ?? '',
      reason: 'React render error',
      information: ['at Card'],
      fatal: false,
    });
    // record returns nothing and sends only after the plugin's dynamic import resolves, so the
    // test polls for the entry.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    const options = recorded[0] as { message: string; stacktrace: { fileName?: string }[] };
    expect(options.message).toBe('React render error\nError: boom\nat Card');
    expect(options.stacktrace.length).toBeGreaterThan(0);
    expect(options.stacktrace[0]?.fileName).toContain('crashReporter.test.ts');
  });

  it('a phone build without the Firebase configuration never calls Crashlytics, which is not set up there', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = recorded.length;
    const reporter = nativeCrashReporter(false);
    await reporter.init();
    reporter.record({
      message: 'Error: boom',
      stack: '',
      reason: 'uncaught error',
      information: [],
      fatal: false,
    });
    // One timer turn lets pending promise callbacks run first, so a call made through them would
    // still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorded).toHaveLength(before);
    expect(printed).toHaveBeenCalledWith('[crash]', 'uncaught error', 'Error: boom', '');
  });
});
