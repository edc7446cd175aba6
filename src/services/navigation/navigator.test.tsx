/*
 * Drives a new `AppNavigator` in each test through pushes, dialogs, pops and the back action,
 * checking both the stack that remains and the promise each opened entry gave out. Route names
 * double as page elements, so nothing is rendered. The message bars sit in the shared `messenger`,
 * which opening the root page clears, so each test starts without bars.
 */
import { describe, expect, it } from 'vitest';
import { Helper, messenger } from '../../utils/helper';
import { AppNavigator } from './navigator';

/**
 * The route builder must be set before the first named push, which throws without one. The stack
 * then holds the single page '/', which `canPop` refuses to close.
 */
function nav() {
  const n = new AppNavigator();
  n.setRouteBuilder((name) => ({ name, element: name }));
  void n.pushNamedAndRemoveUntil('/');
  return n;
}

describe('navigator', () => {
  it('resolves a push with the value its page is popped with', async () => {
    const n = nav();
    const result = n.push<string>('detail', { name: 'AcceptDetails', bookingId: '12' });
    expect(n.topName()).toBe('AcceptDetails');
    expect(n.topBookingId()).toBe('12');
    n.pop('done');
    await expect(result).resolves.toBe('done');
    expect(n.topName()).toBe('/');
    expect(n.canPop()).toBe(false);
  });

  it('a pop closes the topmost thing: the dialog before the page under it', async () => {
    const n = nav();
    void n.pushNamed('/LandingScreen');
    const dialog = n.showDialog<boolean>(() => 'dialog', { name: 'Exit' });
    expect(n.topName()).toBe('Exit');
    n.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(n.topName()).toBe('/LandingScreen');
  });

  it('a dialog closed by its own id never closes a later dialog', async () => {
    const n = nav();
    let firstId = 0;
    const first = n.showDialog(() => 'first');
    // `showDialog` returns only the promise, so the id has to be read from the top entry before
    // anything else opens.
    firstId = n.topEntry()?.id ?? 0;
    n.remove(firstId);
    await first;
    void n.showDialog(() => 'second', { name: 'second' });
    // a late timer of the first dialog
    n.remove(firstId);
    // Ids count up and are not reused, so the first dialog's id finds no entry and the second
    // `remove` does nothing.
    expect(n.topName()).toBe('second');
  });

  it('closing an entry from where it stands takes everything above it, topmost first, and nothing below', async () => {
    const n = nav();
    const job = n.push('job', { name: 'AcceptDetails', bookingId: '5' });
    const jobId = n.topEntry()!.id;
    const settled: string[] = [];
    // Each callback notes when its promise settles. The stack from the job up is job, over,
    // dialog; `removeFrom` settles it reversed, which gives dialog, over, job.
    void job.then(() => settled.push('job'));
    void n.push('over', { name: 'CompletePage' }).then(() => settled.push('over'));
    void n.showDialog(() => 'dialog').then(() => settled.push('dialog'));
    n.removeFrom(jobId);
    // The job settles last and its callback was attached before this await, so all three names are
    // noted by the time the test goes on.
    await job;
    expect(settled).toEqual(['dialog', 'over', 'job']);
    expect(n.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('clearing to a new root settles every page below with no value', async () => {
    const n = nav();
    const a = n.pushNamed('/LandingScreen');
    void n.pushNamedAndRemoveUntil('/RequestOtp');
    await expect(a).resolves.toBeUndefined();
    expect(n.entries.map((e) => e.name)).toEqual(['/RequestOtp']);
  });

  it('replacement swaps the top page only', () => {
    const n = nav();
    void n.pushNamed('/RequestOtp');
    void n.pushReplacementNamed('/IntroScreen');
    expect(n.entries.map((e) => e.name)).toEqual(['/', '/IntroScreen']);
  });

  it('back asks the top page first and keeps it when the page handles the back itself', async () => {
    const n = nav();
    void n.pushNamed('/LandingScreen');
    const top = n.topPage();
    // A handler that answers true has dealt with the back itself, so `handleBack` returns before
    // it pops. The fallback id 0 matches no entry, since ids start at 1.
    n.setWillPop(top?.id ?? 0, () => true);
    await n.handleBack();
    expect(n.topName()).toBe('/LandingScreen');
    n.setWillPop(top?.id ?? 0, undefined);
    await n.handleBack();
    expect(n.topName()).toBe('/');
  });

  it('back leaves a dialog that a tap outside may not close', async () => {
    const n = nav();
    // `closeOnBack` is not given, so it takes the value of `barrierDismissible`: false here, which
    // locks the dialog against back as well.
    void n.showDialog(() => 'x', { barrierDismissible: false, name: 'locked' });
    await n.handleBack();
    expect(n.topName()).toBe('locked');
  });

  it('back closes a dialog that only a tap outside may not close, when it asks for that', async () => {
    const n = nav();
    const closed = n.showDialog(() => 'x', { barrierDismissible: false, closeOnBack: true, name: 'code' });
    await n.handleBack();
    await expect(closed).resolves.toBeUndefined();
    expect(n.topName()).toBe('/');
  });

  it('a message bar goes when the road moves on to a new screen, and stays over a page opened or closed on top', () => {
    const n = nav();
    const bars = () => messenger.queue.map((q) => q.bar.text);
    void n.pushNamed('/RequestOtp');
    Helper.showSnackBar('error', 'You have entered wrong OTP');
    // A plain push and a pop leave the bars alone; only replacing the top page or resetting the
    // stack clears them, as the two later steps show.
    void n.pushNamed('/otp-help');
    n.pop();
    expect(bars()).toEqual(['You have entered wrong OTP']);
    void n.pushReplacementNamed('/IntroScreen');
    expect(bars()).toEqual([]);
    Helper.showSnackBar('error', 'Session Expired!');
    void n.pushNamedAndRemoveUntil('/RequestOtp');
    expect(bars()).toEqual([]);
  });
});
