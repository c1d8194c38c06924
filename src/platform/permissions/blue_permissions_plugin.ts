// The app's own native channel "blue_permissions" (Android): runtime
// permissions and the download and installation of a newer app version.

/** The update request, keys in the order the native side reads them. */
export interface AppUpdateArgs {
  url: string;
  content: string;
  showProgress: boolean;
  forced: boolean;
}

export interface BluePermissionsPlugin {
  getBlueToothPermissions(): Promise<unknown>;
  getLocalPermissions(): Promise<unknown>;
  appUpdate(args: AppUpdateArgs): Promise<unknown>;
}
