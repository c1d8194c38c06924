/**
 * Throttle for taps that start a request: while the operation runs, further
 * calls are dropped (not queued). The callback is enabled again when the
 * operation settles, whether it succeeded or failed.
 */
import { LogUtil } from './log_utils';

export function throttle(operation: () => PromiseLike<unknown> | unknown): () => void {
  let enabled = true;
  return () => {
    if (!enabled) return;
    enabled = false;
    let pending: PromiseLike<unknown> | unknown;
    try {
      pending = operation();
    } catch (error) {
      enabled = true;
      LogUtil.e(error, 'throttle');
      return;
    }
    Promise.resolve(pending).then(
      () => {
        enabled = true;
      },
      () => {
        enabled = true;
      },
    );
  };
}
