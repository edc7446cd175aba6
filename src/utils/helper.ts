import { withLineBreaks } from './serverText';
import { ChangeNotifier } from './changeNotifier';
import { argb } from './appTheme';
import { devicePorts } from './devicePorts';

export interface SnackBar {
  kind: string;
  text: string;
  background: string;
  durationMs: number;
}

/** The bottom message bars waiting to show, oldest first; the app's message-bar host draws the first. */
class Messenger extends ChangeNotifier {
  queue: { id: number; bar: SnackBar }[] = [];
  private next = 1;

  show(bar: SnackBar): void {
    this.queue = [...this.queue, { id: this.next++, bar }];
    this.notifyListeners();
  }

  dismiss(id: number): void {
    this.queue = this.queue.filter((q) => q.id !== id);
    this.notifyListeners();
  }

  /** Drops every bar, shown or waiting: they spoke of a screen that has gone. */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notifyListeners();
  }
}

export const messenger = new Messenger();

/**
 * The number part of a tel: or sms: link, blanks removed: it comes from the backend, so anything but "+"
 * and the "," between recipients is percent-encoded, and a "?" or "&" in it cannot start or change the
 * message body.
 */
function linkNumber(numbers: string): string {
  return encodeURIComponent(numbers.replace(/\s/g, '')).replace(/%2B/g, '+').replace(/%2C/g, ',');
}

export const Helper = {
  /** Builds a bottom message bar; kinds are compared exactly ("Error" is not "error"). */
  displaySnackBar(kind: string, text: string): SnackBar {
    const background =
      kind === 'error'
        ? argb(0xff211e1e)
        : kind === 'success'
          ? argb(0xff4caf50)
          : kind === 'info'
            ? argb(0xff2196f3)
            : argb(0xffef6c00);
    return { kind, text, background, durationMs: 3000 };
  },

  /** Builds and shows a bottom message bar. */
  showSnackBar(kind: string, text: string): void {
    messenger.show(Helper.displaySnackBar(kind, text));
  },

  async launchCall(number: string): Promise<void> {
    await devicePorts()
      .links()
      .open(`tel://${linkNumber(number)}`);
  },

  async launchSMS(numbers: string, body: string): Promise<void> {
    const to = linkNumber(numbers);
    const text = withLineBreaks(body);
    const url = `sms:${to}?body=${encodeURIComponent(text)}`;
    const links = devicePorts().links();
    if (await links.canOpen(url)) await links.open(url);
    else console.debug('Not supported');
  },
};
