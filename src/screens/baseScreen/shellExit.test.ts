import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jobPositionTimers } from '../../services/location/jobTracking';
import { appExit } from '../../services/platform/appExit';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { leaveApp } from './shellExit';

let left: string[];

beforeEach(async () => {
  await prefs.clear();
  left = [];
  appExit.set({
    exit: () => Promise.resolve(void left.push('exit')),
    minimize: () => Promise.resolve(void left.push('minimize')),
  });
});

afterEach(() => {
  // The third case leaves the timer of 7001 running, so it must be stopped here.
  jobPositionTimers.stopAll();
  appExit.set(undefined);
});

describe('"Exit" on Home', () => {
  it.each<[string, () => void, string]>([
    ['with no job', () => undefined, 'exit'],
    ['during a job', () => prefs.setString(PrefKeys.onwayBookingID, '7001'), 'minimize'],
    [
      'during a job whose screen has closed, its timer still posting',
      () => {
        prefs.setString(PrefKeys.onwayBookingID, '7001');
        jobPositionTimers.start('7001');
      },
      'minimize',
    ],
    [
      'after the job was cleared',
      () => {
        prefs.setString(PrefKeys.onwayBookingID, '7001');
        jobPositionTimers.start('7001');
        // The ID is stored just as in the "during a job" case, which expects "minimize"; stopping
        // the timer of 7001 is what turns the result to "exit".
        jobPositionTimers.stop('7001');
      },
      'exit',
    ],
  ])('%s', async (_case, given, expected) => {
    given();
    await leaveApp();
    expect(left).toEqual([expected]);
  });
});
