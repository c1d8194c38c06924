// Phone binding: the native side is a Capacitor plugin named "WeChat" wrapping the
// official WeChat OpenSDK (Android: com.tencent.mm.opensdk, iOS: WechatOpenSDK).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChatMiniProgramShare, WeChatResponse, WeChatResponseListener, WeChatSdk } from './wechat_sdk';

export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuthRequest(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  shareMiniProgram(options: WeChatMiniProgramShare): Promise<{ sent: boolean }>;
  /** Every response the SDK delivers to the app (onResp / onResp:). */
  addListener(
    eventName: 'response',
    listener: (event: { type: string; errCode: number; code?: string; state?: string; errStr?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The name has to match the one the native plugin registers under.
 */
const Plugin = registerPlugin<WeChatPlugin>('WeChat');

/**
 * Translates a native event into the app's response type. An event type other than auth or share
 * gives null, which onResponse drops, so listeners never see it.
 */
function toResponse(event: {
  type: string;
  errCode: number;
  code?: string;
  state?: string;
  errStr?: string;
}): WeChatResponse | null {
  if (event.type === 'auth') {
    return { kind: 'auth', errCode: event.errCode, code: event.code, state: event.state, errStr: event.errStr };
  }
  if (event.type === 'share') return { kind: 'share', errCode: event.errCode, errStr: event.errStr };
  return null;
}

export class CapacitorWeChatSdk implements WeChatSdk {
  /**
   * The plugin can be passed in, which lets another implementation of the interface replace the
   * native one.
   */
  constructor(private readonly plugin: WeChatPlugin = Plugin) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    const { registered } = await this.plugin.registerApp({ appId, universalLink });
    // Only a literal true counts; a missing or non-boolean field reads as false. A rejected plugin
    // call is not caught here and reaches the caller.
    return registered === true;
  }

  async isInstalled(): Promise<boolean> {
    const { installed } = await this.plugin.isInstalled();
    return installed === true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    const { sent } = await this.plugin.sendAuthRequest({ scope, state });
    return sent === true;
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    const { sent } = await this.plugin.shareMiniProgram(share);
    return sent === true;
  }

  /**
   * Subscribing is asynchronous but the cancel function is returned at once, so cancelling may
   * come before the handle exists. The flag and the handle together cover both orders.
   */
  onResponse(listener: WeChatResponseListener): () => void {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void this.plugin
      .addListener('response', (event) => {
        const response = toResponse(event);
        // The flag silences the listener from the moment of cancelling, even while the native
        // removal is still under way.
        if (response && !cancelled) listener(response);
      })
      .then((h) => {
        handle = h;
        // Cancelled before the handle arrived: the returned function had nothing to remove then,
        // so the removal happens here.
        if (cancelled) void h.remove();
      });
    return () => {
      cancelled = true;
      // With the handle already there it is removed directly; otherwise the flag leaves that to
      // the callback above.
      if (handle) void handle.remove();
    };
  }
}
