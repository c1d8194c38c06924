/*
 * Checks which calls reach the native channel, on which platform and with what arguments. A
 * recording channel is plugged in before each test, and callAll makes one call of each kind. The
 * sends finish asynchronously, so a test has to await flush before it reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting, type PlatformName } from '../../widgets/platform_info';
import { BluePermissions } from './blue_permissions';
import { BluePermissionsStandIn } from './blue_permissions_stand_in';

const channel = new BluePermissionsStandIn();
/**
 * A zero timeout fires after the queued promise callbacks, which is enough here because a
 * plugged-in channel needs no dynamic import.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function callAll(): void {
  BluePermissions.getBlueToothPermissions();
  BluePermissions.getLocalPermissions();
  BluePermissions.appUpdate('修复问题', false, 'https://dl.example.com/app.apk');
}

beforeEach(() => {
  channel.reset();
  BluePermissions.usePlugin(channel);
});

afterEach(() => {
  setPlatformForTesting(null);
  BluePermissions.usePlugin(null);
});

describe('BluePermissions', () => {
  it.each<PlatformName>(['ios', 'web'])('sends nothing on %s', async (platform) => {
    setPlatformForTesting(platform);
    callAll();
    // The platform is tested before the address, so even a valid https address gives this outcome.
    expect(BluePermissions.appUpdate('x', true, 'https://a.example/x.apk')).toBe('not-android');
    await flush();
    expect(channel.calls).toEqual([]);
  });

  it('on Android calls the three methods; appUpdate sends url, content, showProgress true, forced, in that order', async () => {
    setPlatformForTesting('android');
    callAll();
    BluePermissions.appUpdate('', true, 'https://dl.example.com/b.apk');
    await flush();
    expect(channel.methods).toEqual(['getBlueToothPermissions', 'getLocalPermissions', 'appUpdate', 'appUpdate']);
    expect(channel.calls[0].args).toBeUndefined();
    // Comparing the JSON text also pins the key order, which toEqual on the object would ignore.
    expect(channel.calls[2].argsJson).toBe(
      '{"url":"https://dl.example.com/app.apk","content":"修复问题","showProgress":true,"forced":false}',
    );
    expect(channel.calls[3].argsJson).toBe('{"url":"https://dl.example.com/b.apk","content":"","showProgress":true,"forced":true}');
  });

  // The empty text and 'not a url' make the URL constructor throw; the others parse but have a
  // protocol other than https:.
  it.each(['', 'http://dl.example.com/app.apk', 'ftp://x/app.apk', 'not a url', 'javascript:alert(1)'])(
    'refuses the download address %j and sends nothing',
    async (url) => {
      setPlatformForTesting('android');
      expect(BluePermissions.appUpdate('c', false, url)).toBe('insecure-url');
      await flush();
      expect(channel.calls).toEqual([]);
    },
  );

  it('returns at once and shrugs off a failing or silent native side', async () => {
    setPlatformForTesting('android');
    channel.script('getBlueToothPermissions', { fail: new Error('denied') });
    channel.script('getLocalPermissions', { hang: true });
    callAll();
    await flush();
    callAll();
    await flush();
    // Two rounds of three calls make 6: a call is recorded before its answer is chosen, so failing
    // and hanging ones count too.
    expect(channel.methods).toHaveLength(6);
  });
});
