// Phone binding: a Capacitor plugin registered under the channel's name
// ("blue_permissions") in the Android app. No iOS or web side exists: the
// shared code never calls it there.
import { registerPlugin } from '@capacitor/core';
import type { BluePermissionsPlugin } from './blue_permissions_plugin';

export const capacitorBluePermissions = registerPlugin<BluePermissionsPlugin>('blue_permissions');
