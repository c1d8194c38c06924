import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

/** Route paths of the profile and services screens. */
export class MineRouter implements IRouter {
  onRouter(_router: AppRouter): void {
    // The module's paths are defined here as its screens arrive.
  }
}
