import { env } from '../../utils/env';
import { adapter } from './platform';

export interface CrashReport {
  message: string;
  stack: string;
  reason: string;
  information: string[];
  fatal: boolean;
}

export interface CrashReporter {
  init(): Promise<void>;
  record(report: CrashReport): void;
}

/** What the web build records; the browser tests read it to fail on any error the app reported. */
export const recordedCrashReports: CrashReport[] = [];

const webCrashReporter = (): CrashReporter => ({
  init: () => Promise.resolve(),
  record(report) {
    recordedCrashReports.push(report);
    console.error('[crash]', report.reason, report.message, report.stack);
  },
});

/** One frame of a JavaScript stack, as Crashlytics takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at name (file:line:col)", "    at file:line:col" (V8, the Android web view) and "name@file:line:col".
const V8_FRAME = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?\s*$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of an error's stack text; lines that are not frames (the message) are skipped. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, name, fileName, lineNumber] = match;
    frames.push({
      ...(name ? { functionName: name } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

// Crashlytics is loaded only on a phone: the web has no Firebase project to talk to. A phone build without
// the Firebase configuration has no Crashlytics either (its calls would throw natively and stop the app):
// there a report goes to the console only.
export const nativeCrashReporter = (crashlytics: boolean = env.firebaseEnabled): CrashReporter => {
  if (!crashlytics) {
    return {
      init: () => Promise.resolve(),
      record(report) {
        console.error('[crash]', report.reason, report.message, report.stack);
      },
    };
  }
  const plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  return {
    async init() {
      await plugin;
    },
    record(report) {
      void plugin
        .then((crashlytics) =>
          crashlytics.recordException({
            message: [report.reason, report.message, ...report.information].filter(Boolean).join('\n'),
            // Without frames Crashlytics would show the bridge's own Java stack, not where the error arose.
            stacktrace: stackFrames(report.stack),
          }),
        )
        .catch((e: unknown) => console.error('Crash report failed', e));
    },
  };
};

export const crashReporter = adapter(() => nativeCrashReporter(), webCrashReporter);

/** For unit tests that provoke errors on purpose: records as the web build does, and prints nothing. */
export function recordingCrashReporter(): CrashReporter {
  return {
    init: () => Promise.resolve(),
    record(report) {
      recordedCrashReports.push(report);
    },
  };
}

const reported = new WeakSet<object>();

/**
 * An error's message without the text it quotes. A JSON parse error quotes the start of the text it could not
 * read (`Unexpected token 'D', "Dear Mr Sm"... is not valid JSON`), and an answer's text can hold a
 * passenger's name; its kind and the place of the fault are kept.
 */
function withoutQuotedText(error: Error): string {
  if (!(error instanceof SyntaxError)) return error.message;
  const at = /\bat position \d+/.exec(error.message)?.[0];
  const cut = error.message.replace(/\s*["'`][\s\S]*$/, '').replace(/,$/, '');
  return at !== undefined && !cut.includes(at) ? `${cut} (${at})` : cut;
}

/**
 * The one entry point for errors nobody handled. The same error object can reach more than one hook
 * (a rejected promise that React also sees), so each is recorded once.
 */
export function reportError(error: unknown, reason = '', information: string[] = [], fatal = false): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const message = error instanceof Error ? `${error.name}: ${withoutQuotedText(error)}` : String(error);
  let stack = error instanceof Error ? (error.stack ?? '') : '';
  // The stack's first lines repeat the message.
  if (error instanceof SyntaxError) stack = stack.replace(/^[\s\S]*?(?=\n\s+at |$)/, message);
  crashReporter().record({ message, stack, reason, information, fatal });
}
