/**
 * Navigation by route name. The stack of open screens lives here; a host (the
 * app's navigator view, or a fake in tests) draws it. Every operation first takes
 * the keyboard focus away, so an open keyboard closes before the screen changes.
 */
import type { ReactNode } from 'react';
import { Application, type RouteSettings } from '../application';
import { buildPath, type QueryValue } from './route_path';
import { logText, printWrapped } from '../utils/log_utils';
import { TapHold } from './tap_hold';

/** Answers whether a back press may go through (true) or is consumed (false). */
export type BackHandler = () => boolean | Promise<boolean>;

/** One open screen. */
export interface NavEntry {
  /** Unique for the run. */
  readonly key: number;
  /** The pushed path text, query included; `popUntil` compares it. */
  readonly name: string;
  readonly settings: Readonly<RouteSettings>;
  readonly screen: ReactNode;
}

/**
 * Draws the stack. Calls arrive in order; the host may animate them. Each may answer with a
 * promise that settles once the screen now on top has taken over.
 */
export interface NavHost {
  push(entry: NavEntry): void | Promise<unknown>;
  /** Shows `entry` as the only screen. */
  setRoot(entry: NavEntry): void | Promise<unknown>;
  /** Removes the top screen. */
  pop(): void | Promise<unknown>;
  /** Removes every screen above `index`. */
  popTo(index: number): void | Promise<unknown>;
}

export interface PushOptions {
  clearStack?: boolean;
  routeSettings?: RouteSettings;
}

interface _Entry extends NavEntry {
  onResult?: (result: unknown) => void;
  backHandler?: BackHandler;
}

/** Ends the app when the last screen lets a back press through; the web build only reports it. */
export type ExitApp = () => void;

/** Route arguments alike by value: a second tap builds its own, equal, argument. */
function _sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function _blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

export class NavigatorUtils {
  private static _stack: _Entry[] = [];
  private static _host: NavHost | null = null;
  private static _nextKey = 1;
  private static _exitApp: ExitApp = () => undefined;
  /** Pushed screens whose host has not yet shown them. */
  private static readonly _arriving = new Set<_Entry>();

  /** The names of the open screens, bottom first. */
  static get routeNames(): string[] {
    return NavigatorUtils._stack.map((e) => e.name);
  }

  static get stack(): readonly NavEntry[] {
    return NavigatorUtils._stack;
  }

  static canPop(): boolean {
    return NavigatorUtils._stack.length > 1;
  }

  /** Builds a route name from a path and values, percent-encoding each value. */
  static buildPath(path: string, values: Record<string, QueryValue | readonly QueryValue[]> = {}): string {
    return buildPath(path, values);
  }

  /** An entry for the first screen, which is shown before any route is pushed. */
  static createEntry(name: string, screen: ReactNode): NavEntry {
    return NavigatorUtils._entry(name, { name }, screen);
  }

  /**
   * Connects the view that draws the stack, with the screen it shows first.
   * A stack that does not start with `first` is dropped (its results never arrive).
   */
  static attach(host: NavHost | null, first?: NavEntry): void {
    NavigatorUtils._host = host;
    if (!first) NavigatorUtils._stack = [];
    else if (NavigatorUtils._stack[0] !== first) NavigatorUtils._stack = [first as _Entry];
  }

  /** Disconnects `host` if it is still the connected one. */
  static detach(host: NavHost): void {
    if (NavigatorUtils._host === host) NavigatorUtils._host = null;
  }

  static setExitApp(exit: ExitApp): void {
    NavigatorUtils._exitApp = exit;
  }

  /** Opens the screen of the path; with `clearStack` it becomes the only screen. */
  static push(_context: unknown, path: string, options: PushOptions = {}): void {
    _blurFocus();
    if (NavigatorUtils._onItsWay(path, options.routeSettings)) return;
    let entry: _Entry;
    try {
      entry = NavigatorUtils._make(path, options.routeSettings);
    } catch (error) {
      printWrapped(logText(error));
      return;
    }
    if (options.clearStack) {
      NavigatorUtils._stack = [entry];
      NavigatorUtils._arrive(entry, NavigatorUtils._change(NavigatorUtils._host?.setRoot(entry)));
    } else {
      NavigatorUtils._stack.push(entry);
      NavigatorUtils._arrive(entry, NavigatorUtils._change(NavigatorUtils._host?.push(entry)));
    }
  }

  /**
   * Opens the screen of the path over the current one; when it is closed with a
   * present result, runs `onResult` with it. Closed without a result: nothing runs.
   */
  static pushResult(
    _context: unknown,
    path: string,
    onResult: (result: unknown) => void,
    options: { routeSettings?: RouteSettings } = {},
  ): void {
    _blurFocus();
    if (NavigatorUtils._onItsWay(path, options.routeSettings)) return;
    try {
      const entry = NavigatorUtils._make(path, options.routeSettings);
      entry.onResult = onResult;
      NavigatorUtils._stack.push(entry);
      NavigatorUtils._arrive(entry, NavigatorUtils._change(NavigatorUtils._host?.push(entry)));
    } catch (error) {
      printWrapped(logText(error));
    }
  }

  /** Closes the top screen, handing `result` to whoever pushed it for one. */
  static pop(_context?: unknown, result?: unknown): void {
    _blurFocus();
    if (NavigatorUtils._stack.length <= 1) return;
    const entry = NavigatorUtils._stack.pop()!;
    NavigatorUtils._change(NavigatorUtils._host?.pop());
    const onResult = entry.onResult;
    if (onResult && result !== undefined && result !== null) {
      // As with an awaited result: the pusher hears of it after the pop has been made.
      void Promise.resolve().then(() => onResult(result));
    }
  }

  /**
   * Closes screens until the one pushed as `path` is on top. When no open screen
   * bears that name, stops at the first screen instead of closing everything.
   */
  static popUntil(_context: unknown, path: string): void {
    _blurFocus();
    const stack = NavigatorUtils._stack;
    let index = -1;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === path) {
        index = i;
        break;
      }
    }
    if (index < 0) index = 0;
    if (index >= stack.length - 1) return;
    stack.length = index + 1;
    NavigatorUtils._change(NavigatorUtils._host?.popTo(index));
  }

  /** Lets the screen of `entry` decide on back presses while it is on top. */
  static setBackHandler(entryKey: number, handler: BackHandler | null): void {
    const entry = NavigatorUtils._stack.find((e) => e.key === entryKey);
    if (!entry) return;
    if (handler) entry.backHandler = handler;
    else delete entry.backHandler;
  }

  /**
   * A back press (the phone's back button, the browser's back): the top screen's
   * handler may consume it; otherwise the top screen closes, or on the last
   * screen the app is left. A press while a screen is still on its way in waits
   * until it has taken over, then acts on it (presses meanwhile are dropped by the
   * back-button queue, which runs one at a time).
   */
  static async handleBackPress(): Promise<void> {
    await TapHold.whenTakenOver();
    const top = NavigatorUtils._stack[NavigatorUtils._stack.length - 1];
    if (!top) return;
    if (top.backHandler) {
      const through = await top.backHandler();
      // The screen may have changed while the handler decided.
      if (!through || NavigatorUtils._stack[NavigatorUtils._stack.length - 1] !== top) return;
    }
    if (NavigatorUtils._stack.length > 1) NavigatorUtils.pop();
    else NavigatorUtils._exitApp();
  }

  /**
   * A second tap on a row or entry pushes the same route again before the first screen
   * has covered the row: that push is dropped (same name and argument, still on its way in).
   */
  private static _onItsWay(path: string, settings: RouteSettings | undefined): boolean {
    for (const entry of NavigatorUtils._arriving) {
      if (!NavigatorUtils._stack.includes(entry)) continue;
      if (entry.name === path && _sameArgument(entry.settings.arguments, settings?.arguments)) return true;
    }
    return false;
  }

  /** A screen change begins: taps wait until it has taken over and a double tap has passed. */
  private static _change<T extends void | Promise<unknown> | undefined>(shown: T): T {
    TapHold.hold(shown);
    return shown;
  }

  private static _arrive(entry: _Entry, shown: void | Promise<unknown> | undefined): void {
    if (!shown) return;
    NavigatorUtils._arriving.add(entry);
    const done = () => void NavigatorUtils._arriving.delete(entry);
    shown.then(done, done);
  }

  private static _make(path: string, routeSettings: RouteSettings | undefined): _Entry {
    const settings: RouteSettings = { ...routeSettings, name: path };
    const { screen } = Application.router.resolve(path, settings);
    return NavigatorUtils._entry(path, settings, screen);
  }

  private static _entry(name: string, settings: RouteSettings, screen: ReactNode): _Entry {
    return { key: NavigatorUtils._nextKey++, name, settings, screen };
  }
}
