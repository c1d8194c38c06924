// Scriptable stand-in for the native channel: records every call in order and
// answers as the test says (reply, fail, or never answer).
import type { AppUpdateArgs, BluePermissionsPlugin } from './blue_permissions_plugin';

export type ChannelMethod = keyof BluePermissionsPlugin;

export interface ChannelCall {
  method: ChannelMethod;
  /** The argument as the native side would receive it (JSON text keeps key order). */
  args: AppUpdateArgs | undefined;
  argsJson: string | undefined;
}

export type ChannelAnswer = { reply: unknown } | { fail: Error } | { hang: true };

export class BluePermissionsStandIn implements BluePermissionsPlugin {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<ChannelMethod, ChannelAnswer>();

  /** How the channel answers `method` from now on (default: an empty reply). */
  script(method: ChannelMethod, answer: ChannelAnswer): void {
    this.answers.set(method, answer);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
  }

  get methods(): ChannelMethod[] {
    return this.calls.map((c) => c.method);
  }

  getBlueToothPermissions(): Promise<unknown> {
    return this.answer('getBlueToothPermissions', undefined);
  }

  getLocalPermissions(): Promise<unknown> {
    return this.answer('getLocalPermissions', undefined);
  }

  appUpdate(args: AppUpdateArgs): Promise<unknown> {
    return this.answer('appUpdate', args);
  }

  private answer(method: ChannelMethod, args: AppUpdateArgs | undefined): Promise<unknown> {
    this.calls.push({ method, args, argsJson: args === undefined ? undefined : JSON.stringify(args) });
    const answer = this.answers.get(method) ?? { reply: {} };
    if ('hang' in answer) return new Promise(() => {});
    if ('fail' in answer) return Promise.reject(answer.fail);
    return Promise.resolve(answer.reply);
  }
}
