import type { AppRouter } from '../application';

/** A feature module's router: defines the module's route paths on the app router. */
export interface IRouter {
  onRouter(router: AppRouter): void;
}
