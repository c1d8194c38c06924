/**
 * The app router: one table of route definitions (path → handler) and the handler
 * for paths that nobody defined. `Application.router` is the app's single table;
 * the navigator asks it for the screen of every pushed route name.
 */
import type { ReactNode } from 'react';
import { parseRouteName, type QueryParameters } from './routers/route_path';

/** What the pusher hands over with a route: its name and the optional route argument. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** The navigation context a handler is given. */
export interface RouteContext {
  readonly settings: Readonly<RouteSettings> & { readonly name: string };
}

/** Builds the screen of a route; `null` when the route gives no screen. */
export type RouteHandler = (context: RouteContext, parameters: QueryParameters) => ReactNode;

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
}

/** One leading "/" is dropped, so "home/room_manager" and "/home/room_manager" are one route. */
function routeKey(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export class AppRouter {
  private readonly _definitions: RouteDefinition[] = [];
  private readonly _byPath = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  /** Defines a path; defining it again replaces the earlier handler. */
  define(path: string, handler: RouteHandler): void {
    this._definitions.push({ path, handler });
    this._byPath.set(routeKey(path), handler);
  }

  /** Every definition in the order it was made (a path defined twice appears twice). */
  get definitions(): readonly RouteDefinition[] {
    return this._definitions;
  }

  isDefined(path: string): boolean {
    return this._byPath.has(routeKey(path));
  }

  /** Forgets every definition (the registry defines them again from the start). */
  clear(): void {
    this._definitions.length = 0;
    this._byPath.clear();
  }

  /**
   * The screen for a route name: the part before "?" selects the definition, the
   * rest gives the query parameters. Undefined paths go to the not-found handler.
   */
  resolve(name: string, settings: RouteSettings = {}): { found: boolean; screen: ReactNode } {
    const { path, parameters } = parseRouteName(name);
    const context: RouteContext = { settings: { ...settings, name } };
    const handler = this._byPath.get(routeKey(path));
    if (handler) return { found: true, screen: handler(context, parameters) };
    return { found: false, screen: this.notFoundHandler ? this.notFoundHandler(context, parameters) : null };
  }
}

export class Application {
  private static _router: AppRouter | null = null;

  /** The app's route table, made on the first call and the same ever after. */
  static initRouter(): AppRouter {
    Application._router ??= new AppRouter();
    return Application._router;
  }

  static get router(): AppRouter {
    return Application.initRouter();
  }
}
