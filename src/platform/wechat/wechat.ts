// Entry to the WeChat SDK: the Capacitor plugin on the phone, the scriptable stand-in
// in the browser and in tests.
import { Capacitor } from '@capacitor/core';
import { CapacitorWeChatSdk } from './wechat_capacitor';
import { WeChatStandIn } from './wechat_stand_in';
import { WeChatAuthSession } from './wechat_auth';
import { isValidUniversalLink, weChatSettings, type WeChatSdk } from './wechat_sdk';

declare global {
  interface Window {
    __wechatStandIn?: WeChatStandIn;
  }
}

function buildEnv(): string {
  const value: unknown = import.meta.env.VITE_BUILD_ENV;
  return typeof value === 'string' && value !== '' ? value : 'test';
}

/** The stand-in is scriptable from the page only in local and test builds. */
function exposesHook(): boolean {
  const env = buildEnv();
  return env === 'local' || env === 'test';
}

let sdk: WeChatSdk | null = null;
let registration: Promise<boolean> | null = null;

function makeSdk(): WeChatSdk {
  if (Capacitor.isNativePlatform()) return new CapacitorWeChatSdk();
  const hook = exposesHook() && typeof window !== 'undefined';
  const storage = hook && typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  const standIn = new WeChatStandIn({}, storage);
  if (hook) window.__wechatStandIn = standIn;
  return standIn;
}

export function weChat(): WeChatSdk {
  sdk ??= makeSdk();
  return sdk;
}

/** Replaces the SDK (tests); also forgets an earlier registration. */
export function setWeChatSdk(next: WeChatSdk | null): void {
  sdk = next;
  registration = null;
  weChatAuth.cancel();
}

/** The one authorisation attempt of the app, shared by every login screen. */
export const weChatAuth = new WeChatAuthSession();

/**
 * Registers the app with WeChat once per run, with the application identifier and the
 * iOS universal link of the build settings. Call it only once the privacy consent is
 * stored. Never throws; resolves whether the SDK accepted the registration.
 */
export function registerWxApi(): Promise<boolean> {
  registration ??= (async () => {
    const { appId, universalLink } = weChatSettings();
    if (Capacitor.getPlatform() === 'ios' && !isValidUniversalLink(universalLink)) return false;
    try {
      return await weChat().register(appId, universalLink);
    } catch {
      return false;
    }
  })();
  return registration;
}
