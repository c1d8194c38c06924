// Shared side of the "blue_permissions" channel. Android only: on every other
// platform nothing is sent. Calls return at once; the native side's answers
// are not read, and a failed or unanswered call changes nothing here.
import { platformName } from '../../widgets/platform_info';
import { LogUtil } from '../../utils/log_utils';
import type { AppUpdateArgs, BluePermissionsPlugin } from './blue_permissions_plugin';

let _plugin: BluePermissionsPlugin | null = null;

async function _channel(): Promise<BluePermissionsPlugin> {
  if (_plugin) return _plugin;
  const { capacitorBluePermissions } = await import('./blue_permissions_capacitor');
  return capacitorBluePermissions;
}

function _send(call: (plugin: BluePermissionsPlugin) => Promise<unknown>): void {
  void _channel()
    .then(call)
    .catch((error: unknown) => LogUtil.e(`blue_permissions: ${error instanceof Error ? error.message : String(error)}`));
}

/** Only an https address may be handed to the native downloader. */
export function isSecureDownloadUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export type AppUpdateOutcome = 'sent' | 'not-android' | 'insecure-url';

export class BluePermissions {
  /** Swaps the channel (tests: a stand-in); `null` goes back to the native plugin. */
  static usePlugin(plugin: BluePermissionsPlugin | null): void {
    _plugin = plugin;
  }

  static getBlueToothPermissions(): void {
    if (platformName() !== 'android') return;
    _send((p) => p.getBlueToothPermissions());
  }

  static getLocalPermissions(): void {
    if (platformName() !== 'android') return;
    _send((p) => p.getLocalPermissions());
  }

  /**
   * Hands the update to the native side, which prompts, downloads with
   * progress and installs. An address that is not https is refused and nothing
   * is sent.
   */
  static appUpdate(content: string, forced: boolean, url: string): AppUpdateOutcome {
    if (platformName() !== 'android') return 'not-android';
    if (!isSecureDownloadUrl(url)) return 'insecure-url';
    const args: AppUpdateArgs = { url, content, showProgress: true, forced };
    _send((p) => p.appUpdate(args));
    return 'sent';
  }
}
