import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

/** Route paths of the scene screens. */
export class ScenarioRouter implements IRouter {
  onRouter(_router: AppRouter): void {
    // The module's paths are defined here as its screens arrive.
  }
}
