/*
 * Runs the version check and its reply handler on the shared GlobalValue fields, with the package
 * reader replaced by a function that returns fixed data. The first test covers the guard that lets
 * the check through once. The table then hands version beans to onApkVersion on several platforms
 * and compares the returned offer with the calls recorded by the permission channel. GlobalValue,
 * platform, plugin and log sink outlive a test, so the hooks reset them before it or undo them
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting, type PlatformName } from '../../widgets/platform_info';
import { BluePermissions } from '../../platform/permissions/blue_permissions';
import { BluePermissionsStandIn } from '../../platform/permissions/blue_permissions_stand_in';
import { GlobalValue } from '../../utils/global_value';
import { setLogSink } from '../../utils/log_utils';
import { ApkVersionBean } from '../bean/ApkVersionBean';
import { onApkVersion, startVersionCheck, type PackageInfo } from './version_check';

const channel = new BluePermissionsStandIn();
/**
 * A zero timeout fires after the pending promise callbacks, so the read and its then handler are
 * done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const info: PackageInfo = { appName: '栖屿智家', packageName: 'com.qiyu.home', version: '1.2.0', buildNumber: '5' };

function bean(fields: Partial<ApkVersionBean>): ApkVersionBean {
  return Object.assign(new ApkVersionBean(), fields);
}

beforeEach(() => {
  channel.reset();
  BluePermissions.usePlugin(channel);
  GlobalValue.isCheckVersion = false;
  GlobalValue.buildNumber = '1';
  GlobalValue.versionBean = null;
});

afterEach(() => {
  setPlatformForTesting(null);
  BluePermissions.usePlugin(null);
  setLogSink(null);
});

describe('the version check', () => {
  it('runs once per process: keeps version and build, logs them, asks once', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    let asked = 0;
    startVersionCheck(() => asked++, async () => info);
    // The first read has not resolved yet, so isCheckVersion is still false and a second read
    // starts; the check repeated inside the then handler drops it. The third start, after the
    // flush, already stops at the entry.
    startVersionCheck(() => asked++, async () => info);
    await flush();
    startVersionCheck(() => asked++, async () => info);
    await flush();
    expect(asked).toBe(1);
    expect([GlobalValue.version, GlobalValue.buildNumber, GlobalValue.isCheckVersion]).toEqual(['1.2.0', '5', true]);
    expect(lines.some((l) => l.includes('appName: 栖屿智家   packageName: com.qiyu.home   version: 1.2.0   buildNumber: 5'))).toBe(true);
  });

  it.each<[PlatformName, Partial<ApkVersionBean>, string, number]>([
    ['android', { versionId: 5, urlPath: 'https://dl.example.com/a.apk' }, 'current', 0],
    ['android', { versionId: 6, urlPath: 'https://dl.example.com/a.apk', content: '修复', status: true }, 'channel', 1],
    ['android', { versionId: 6, urlPath: 'http://dl.example.com/a.apk' }, 'refused', 0],
    ['ios', { versionId: 6, isFinishShelve: false }, 'nothing', 0],
    ['web', { versionId: 6, urlPath: 'https://dl.example.com/a.apk' }, 'nothing', 0],
  ])('on %s, %o offers %s', async (platform, fields, offer, sent) => {
    setPlatformForTesting(platform);
    // Build 5 is the installed side of the comparison: on android versionId 5 gives 'current',
    // while 6 goes to the channel, or is 'refused' when its address is plain http.
    GlobalValue.buildNumber = '5';
    const b = bean(fields);
    expect(onApkVersion(null, b)).toBe(offer);
    expect(GlobalValue.versionBean).toBe(b);
    await flush();
    expect(channel.calls).toHaveLength(sent);
    // Only the 'channel' row gets here; the bean's status true arrives as forced: true.
    if (sent) expect(channel.calls[0].args).toEqual({ url: 'https://dl.example.com/a.apk', content: '修复', showProgress: true, forced: true });
  });
});
