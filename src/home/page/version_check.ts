// The once-per-process version check of the home tab.
import { GlobalValue } from '../../utils/global_value';
import { Utils } from '../../utils/utils';
import { openAppStore } from '../../utils/app_store';
import { platformName } from '../../widgets/platform_info';
import { offerAppUpdate, type UpdateOffer } from '../../widgets/x_update_dialog';
import type { ApkVersionBean } from '../bean/ApkVersionBean';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The app's own package information: the phone's, or on the web the build's own. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (platformName() !== 'web') {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: '栖屿智家',
    packageName: 'web',
    version: import.meta.env.VITE_APP_VERSION || '1.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
  };
}

/**
 * Starts the check unless it has run in this process: reads the package information,
 * keeps the version and build number, logs them and asks for the version reply.
 */
export function startVersionCheck(getApkVersion: () => void, read: () => Promise<PackageInfo> = readPackageInfo): void {
  if (GlobalValue.isCheckVersion) return;
  void read()
    .then((info) => {
      if (GlobalValue.isCheckVersion) return;
      GlobalValue.version = info.version;
      GlobalValue.buildNumber = info.buildNumber;
      Utils.printWrapped(`appName: ${info.appName}   packageName: ${info.packageName}   version: ${info.version}   buildNumber: ${info.buildNumber}`);
      getApkVersion();
      GlobalValue.isCheckVersion = true;
    })
    .catch((error: unknown) => Utils.printWrapped(`版本信息读取失败: ${String(error)}`));
}

/** The version reply: kept for the profile, then the update offered by platform. */
export function onApkVersion(context: unknown, bean: ApkVersionBean): UpdateOffer {
  GlobalValue.versionBean = bean;
  return offerAppUpdate(context, bean, {
    buildNumber: GlobalValue.buildNumber,
    openStore: openAppStore,
  });
}
