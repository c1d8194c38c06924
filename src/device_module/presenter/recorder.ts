// For the presenter tests: a view of any contract that records each call with its arguments.
import type { BaseView, ToastError } from '../../base/mvp/base_mvp';

export interface Recorded {
  name: string;
  args: unknown[];
}

export type RecordingOf<V> = V & { readonly log: Recorded[]; readonly toasts: string[]; names(): string[] };

export function recordingView<V extends BaseView>(): RecordingOf<V> {
  const log: Recorded[] = [];
  const toasts: string[] = [];
  const target = {
    log,
    toasts,
    names: () => log.map((c) => c.name),
    // Toasts are logged as 'toast', not 'onToast', and only their text is kept.
    onToast: (error: ToastError) => {
      toasts.push(error.msg);
      log.push({ name: 'toast', args: [error.msg] });
    },
  };
  // Names missing from the target become functions that log their call, so one view can stand in
  // for different contracts.
  return new Proxy(target, {
    get(t, key) {
      if (key in t) return (t as Record<string | symbol, unknown>)[key];
      // Without the exception for 'then', awaiting the view would take it for a promise and never
      // settle, because the logging function calls no callback.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) => log.push({ name: key, args });
    },
  }) as unknown as RecordingOf<V>;
}
