// For the presenter tests: a view that records what its presenter asked of it.
import type { BaseView, ToastError } from '../../base/mvp/base_mvp';

export class RecordingView implements BaseView {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  showLoadingProgress() {
    this.calls.push('show');
  }
  dismissLoadingProgress() {
    this.calls.push('dismiss');
  }
  onToast(error: ToastError) {
    this.calls.push('toast');
    this.toasts.push(error.msg);
  }
  onError() {
    this.calls.push('onError');
  }
}

/** Waits (up to two seconds) until `test` holds. */
export async function until(test: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
