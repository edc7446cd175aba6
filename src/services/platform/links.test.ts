/*
 * Checks that a failed call or text gives away neither the number nor the message, and that a
 * successful one passes on the full link. The helper's launch functions run over nativeLinks with
 * a fake launcher, and the failure then goes through reportError into a recording crash reporter,
 * whose stored reports are searched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Helper } from '../../utils/helper';
import { crashReporter, recordedCrashReports, recordingCrashReporter, reportError } from './crashReporter';
import { links, nativeLinks, type NativeLauncherPlugin } from './links';

// AppLauncherPlugin.openUrl: with no app to take the link it resolves with completed false; canOpenUrl
// answers whether an app would take it.
function fakeLauncher(apps: boolean): NativeLauncherPlugin & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenUrl: () => Promise.resolve({ value: apps }),
    openUrl({ url }) {
      if (apps) opened.push(url);
      return Promise.resolve({ completed: apps });
    },
  };
}

afterEach(() => {
  links.set(undefined);
  crashReporter.set(undefined);
  // The array is shared by the module, so it is emptied in place; reports left over would leak
  // into the next test.
  recordedCrashReports.length = 0;
});

describe('a call or text that no app takes on the phone', () => {
  it.each([
    ['a call', () => Helper.launchCall('+44 7700 900123'), 'tel'],
    ['a text', () => Helper.launchSMS('+44 7700 900123,07700900456', 'Your driver is outside'), 'sms'],
  ])(
    '%s fails naming the scheme only, and the crash report holds no number or text',
    async (_n, launch, scheme) => {
      // The messaging check passes, so the launch itself is what fails.
      const launcher = { ...fakeLauncher(false), canOpenUrl: () => Promise.resolve({ value: true }) };
      links.set(nativeLinks(launcher));
      crashReporter.set(recordingCrashReporter());
      const failure = await launch().catch((e: unknown) => e);
      expect(failure).toHaveProperty('message', `Could not launch a ${scheme}: link`);
      reportError(failure, 'calling a passenger');
      const report = JSON.stringify(recordedCrashReports);
      // Fragments are searched for rather than whole numbers, so a reformatted or partly cut
      // number is found too; 7700 occurs in both.
      for (const secret of ['7700', '900123', '900456', 'driver is outside', 'outside']) {
        expect(report).not.toContain(secret);
      }
    },
  );

  it('a launch that an app takes hands it the whole link', async () => {
    const launcher = fakeLauncher(true);
    links.set(nativeLinks(launcher));
    await Helper.launchCall('+44 7700 900123');
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^tel:/);
    // Non-digits are stripped first, so the check does not depend on how the link writes spaces or
    // the plus sign.
    expect(launcher.opened[0]?.replace(/\D/g, '')).toContain('447700900123');
  });
});
