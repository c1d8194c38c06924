/*
 * Checks how PhoneNetwork reads the Wi-Fi name and BSSID, with a scripted plugin in place of the
 * phone's. The plugin is handed in through the constructor's loader, and it logs its calls, so the
 * tests can check the order of permission and reading as well as the result.
 */
import { describe, expect, it } from 'vitest';
import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { PhoneNetwork } from './current_network';

function phone(answer: { granted: boolean; grantedOnAsking?: boolean; info?: { ssid: string; bssid?: string } }) {
  const calls: string[] = [];
  const plugin = {
    checkPermissions: async () => (calls.push('check'), { location: answer.granted ? 'granted' : 'prompt' }),
    requestPermissions: async () => (calls.push('request'), { location: answer.grantedOnAsking ? 'granted' : 'denied' }),
    // Without a scripted answer the name is blank and there is no bssid field.
    getWifiInfo: async () => (calls.push('info'), { ip: '192.168.1.9', ...(answer.info ?? { ssid: '' }) }),
  } as unknown as CapacitorWifiPlugin;
  return { network: new PhoneNetwork(async () => plugin), calls };
}

describe('the phone reads the current Wi-Fi network through the Wi-Fi plugin', () => {
  it('gives the name and BSSID once the location permission is there, asking for it first when needed', async () => {
    const { network, calls } = phone({ granted: false, grantedOnAsking: true, info: { ssid: 'QiyuHome-2.4G', bssid: '02:1a:11:f0:00:01' } });
    expect(await network.wifiName()).toBe('QiyuHome-2.4G');
    expect(await network.wifiBSSID()).toBe('02:1a:11:f0:00:01');
    // Only the first reading is compared: the BSSID reading goes through the permission check
    // again and adds its own calls.
    expect(calls.slice(0, 3)).toEqual(['check', 'request', 'info']);
  });

  it('gives no BSSID where the phone answers none', async () => {
    const { network } = phone({ granted: true, info: { ssid: 'QiyuHome-2.4G' } });
    expect(await network.wifiBSSID()).toBeNull();
  });

  it('fails the reading when the permission is refused, without asking the plugin for the network', async () => {
    const { network, calls } = phone({ granted: false, grantedOnAsking: false });
    await expect(network.wifiName()).rejects.toThrow(/permission/);
    expect(calls).not.toContain('info');
  });
});
