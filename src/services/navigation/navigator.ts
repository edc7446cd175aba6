import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { messenger } from '../../utils/helper';

export interface PageOptions {
  /** The page's name, as the top page's name reads it. */
  name: string;
  /** The booking the page shows, if any. */
  bookingId?: string;
  /** The page's code while it is still on its way: the page shows once this settles. */
  ready?: Promise<unknown>;
}

export interface DialogOptions {
  /** A tap outside closes the dialog (with no value). */
  barrierDismissible?: boolean;
  /** The back action closes the dialog (with no value); by default only when a tap outside does. */
  closeOnBack?: boolean;
  placement?: 'center' | 'bottom';
  /** A name for the dialog, so tests and the back handling can tell dialogs apart. */
  name?: string;
}

interface BaseEntry {
  id: number;
  resolve: (value: unknown) => void;
  settled: boolean;
}

export interface PageEntry extends BaseEntry {
  kind: 'page';
  name: string;
  bookingId?: string;
  element: ReactNode;
  /** The path the address bar shows; pages pushed as objects keep the path of the page below. */
  path: string;
  /** Returns true when it handled the back action itself. */
  willPop?: () => boolean | Promise<boolean>;
  /**
   * The page waits for its code: it is on the stack (named, on top, popped like any page) but not yet drawn,
   * and the screen below stays on view.
   */
  waiting: boolean;
}

export interface DialogEntry extends BaseEntry {
  kind: 'dialog';
  name: string;
  render: (close: (value?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  closeOnBack: boolean;
  placement: 'center' | 'bottom';
}

export type Entry = PageEntry | DialogEntry;

/** The topmost page of a stack, under any dialogs above it. */
export function topPageOf(entries: readonly Entry[]): PageEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e?.kind === 'page') return e;
  }
  return undefined;
}

export type RouteBuilder = (name: string) => { element: ReactNode; name: string; ready?: Promise<unknown> };

/**
 * The app's one navigator: a stack of pages and the dialogs above them. A pop closes the topmost thing,
 * page or dialog. Reachable from outside React (the realtime handler) as `navigatorKey`.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: Entry[] = [];
  private nextId = 1;
  private routeBuilder: RouteBuilder | undefined;

  setRouteBuilder(builder: RouteBuilder): void {
    this.routeBuilder = builder;
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  private build(name: string): ReturnType<RouteBuilder> {
    if (!this.routeBuilder) throw new Error('The navigator has no route builder yet');
    return this.routeBuilder(name);
  }

  private makePage<T>(
    element: ReactNode,
    options: PageOptions,
    path?: string,
  ): [PageEntry, Promise<T | undefined>] {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const below = this.topPage();
    const entry: PageEntry = {
      id: this.nextId++,
      kind: 'page',
      name: options.name,
      bookingId: options.bookingId,
      element,
      path: path ?? below?.path ?? '/',
      resolve,
      settled: false,
      waiting: options.ready !== undefined,
    };
    const drawable = () => {
      entry.waiting = false;
      if (this.stack.includes(entry)) this.notifyListeners();
    };
    options.ready?.then(drawable, drawable);
    return [entry, promise];
  }

  private settle(entry: Entry, value: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(value);
  }

  /** Opens a page of the route table by its name; resolves with the value the page is popped with. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.build(name);
    return this.pushEntry<T>(route.element, { name: route.name, ready: route.ready }, name);
  }

  /** Opens a screen object (a detail page with its props). */
  push<T = unknown>(element: ReactNode, options: PageOptions): Promise<T | undefined> {
    return this.pushEntry<T>(element, options);
  }

  private pushEntry<T>(element: ReactNode, options: PageOptions, path?: string): Promise<T | undefined> {
    const [entry, promise] = this.makePage<T>(element, options, path);
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return promise;
  }

  /** Replaces the top page (and any dialog above it) with a page of the route table. */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.build(name);
    return this.replaceTop<T>(route.element, { name: route.name, ready: route.ready }, name);
  }

  pushReplacement<T = unknown>(element: ReactNode, options: PageOptions): Promise<T | undefined> {
    return this.replaceTop<T>(element, options);
  }

  private replaceTop<T>(element: ReactNode, options: PageOptions, path?: string): Promise<T | undefined> {
    const lastPage = this.stack.map((e) => e.kind).lastIndexOf('page');
    const removed = lastPage >= 0 ? this.stack.slice(lastPage) : [];
    this.stack = lastPage >= 0 ? this.stack.slice(0, lastPage) : this.stack;
    const [entry, promise] = this.makePage<T>(element, options, path);
    this.stack = [...this.stack, entry];
    removed.forEach((e) => this.settle(e, undefined));
    // The road moves on: a message bar of the screen left behind (a wrong code) must not follow it.
    messenger.clear();
    this.notifyListeners();
    return promise;
  }

  /** Clears the whole stack and starts again with a page of the route table. */
  pushNamedAndRemoveUntil<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.build(name);
    return this.resetTo<T>(route.element, { name: route.name, ready: route.ready }, name);
  }

  pushAndRemoveUntil<T = unknown>(element: ReactNode, options: PageOptions): Promise<T | undefined> {
    return this.resetTo<T>(element, options);
  }

  private resetTo<T>(element: ReactNode, options: PageOptions, path?: string): Promise<T | undefined> {
    const removed = this.stack;
    const [entry, promise] = this.makePage<T>(element, options, path);
    this.stack = [entry];
    removed.forEach((e) => this.settle(e, undefined));
    messenger.clear();
    this.notifyListeners();
    return promise;
  }

  /** Shows a dialog above everything; resolves with the value it closes with. */
  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry: DialogEntry = {
      id: this.nextId++,
      kind: 'dialog',
      name: options.name ?? 'dialog',
      render: (close) => render(close as (value?: T) => void),
      barrierDismissible: options.barrierDismissible ?? true,
      closeOnBack: options.closeOnBack ?? options.barrierDismissible ?? true,
      placement: options.placement ?? 'center',
      resolve,
      settled: false,
    };
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return promise;
  }

  /** Closes one entry, wherever it stands; a dialog closing itself uses this so it never closes another. */
  remove(id: number, value?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.settle(entry, value);
    this.notifyListeners();
  }

  /** Closes one entry together with everything above it, topmost first; nothing below it closes. */
  removeFrom(id: number): void {
    const at = this.stack.findIndex((e) => e.id === id);
    if (at < 0) return;
    const removed = this.stack.slice(at).reverse();
    this.stack = this.stack.slice(0, at);
    removed.forEach((e) => this.settle(e, undefined));
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.stack.length > 1 || this.stack[0]?.kind === 'dialog';
  }

  /** Closes the topmost page or dialog with a value. */
  pop(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || !this.canPop()) return;
    this.remove(top.id, value);
  }

  popN(count: number): void {
    for (let i = 0; i < count; i++) this.pop();
  }

  /** Pops until the top page satisfies the test (dialogs above it close too). */
  popUntil(test: (entry: PageEntry) => boolean): void {
    for (;;) {
      const top = this.stack[this.stack.length - 1];
      if (!top || (top.kind === 'page' && test(top)) || !this.canPop()) return;
      this.pop();
    }
  }

  topEntry(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  topPage(): PageEntry | undefined {
    return topPageOf(this.stack);
  }

  /** The top page's name, or the dialog's when a dialog is on top. */
  topName(): string | undefined {
    return this.topEntry()?.name;
  }

  topBookingId(): string | undefined {
    const top = this.topEntry();
    return top?.kind === 'page' ? top.bookingId : undefined;
  }

  isTop(id: number): boolean {
    return this.topEntry()?.id === id;
  }

  setWillPop(id: number, handler: (() => boolean | Promise<boolean>) | undefined): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry?.kind === 'page') entry.willPop = handler;
  }

  /** The Android back button and the browser's back both come here. */
  async handleBack(): Promise<void> {
    const top = this.topEntry();
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.closeOnBack) this.remove(top.id);
      return;
    }
    if (top.willPop && (await top.willPop())) return;
    if (this.canPop()) this.pop();
  }
}

export const navigatorKey = new AppNavigator();

/**
 * Closes a booking's screen (a page under one of `names`) together with everything above it, and nothing
 * below. The lowest such screen counts, so a second screen of the booking goes too; the first screen never
 * closes.
 */
export function closeBookingScreen(
  navigator: Pick<AppNavigator, 'entries' | 'removeFrom'>,
  names: readonly string[],
  bookingId: string,
): void {
  const screen = navigator.entries.find(
    (e, i) => i > 0 && e.kind === 'page' && e.bookingId === bookingId && names.includes(e.name),
  );
  if (screen) navigator.removeFrom(screen.id);
}
