import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

/** Route paths of the home, family and room screens. */
export class HomeRouter implements IRouter {
  onRouter(_router: AppRouter): void {
    // The module's paths are defined here as its screens arrive.
  }
}
