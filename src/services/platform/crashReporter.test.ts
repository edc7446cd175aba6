/*
 * Checks what is passed on when an error is reported: stack text split into frames, the options
 * the phone reporter hands to Crashlytics, and messages stripped of the text a JSON parse error
 * quotes. The plugin is replaced by a mock that keeps its options in an array, while the
 * parse-error cases read the reporter's own list. Neither list is emptied between tests, so the
 * first phone test counts on an empty array and the later ones measure from a length taken
 * beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeCrashReporter, recordedCrashReports, reportError, stackFrames } from './crashReporter';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created in a
 * hoisted block too.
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
    // call has to be waited for.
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
    // One timer turn lets promise callbacks that are already pending run first, so a late call to
    // the plugin would be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorded).toHaveLength(before);
    expect(printed).toHaveBeenCalledWith('[crash]', 'uncaught error', 'Error: boom', '');
  });
});

describe('crash reports never carry the text an error quotes', () => {
  const passengerText = 'Dear Mr Smithson, your driver is waiting at Gate 4';

  // The positions are offsets into the input. The unclosed text is 17 characters long, so its
  // fault lies at the end; in the last case the closing brace is at 18, the blank at 19 and the
  // stray text at 20.
  it.each<[string, string, string]>([
    ['text that is no JSON', passengerText, 'SyntaxError: Unexpected token'],
    ['JSON cut short', '{"name":"Smithson', 'SyntaxError: Unterminated string in JSON at position 17'],
    [
      'JSON with text after it',
      '{"name":"Smithson"} Smithson',
      'SyntaxError: Unexpected non-whitespace character after JSON at position 20',
    ],
  ])('a parse error of %s keeps its kind and place', (_case, text, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = recordedCrashReports.length;
    try {
      JSON.parse(text);
    } catch (e) {
      reportError(e, 'reading an answer');
    }
    const [report] = recordedCrashReports.slice(before);
    expect(report?.message).toBe(expected);
    expect(`${report?.message}\n${report?.stack}`).not.toMatch(/Smith|Dear/);
    // Replacing the message inside the stack must leave the frames: one first line, then an
    // indented "at" line.
    expect(report?.stack).toMatch(/^SyntaxError: [^\n]*\n\s+at /);
  });
});
