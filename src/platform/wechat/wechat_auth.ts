// One WeChat authorisation attempt at a time. Each attempt gets a fresh random state;
// only a response carrying that state, while the attempt is pending, is accepted, and
// accepting it ends the attempt (a repeated response starts no second login).
import type { WeChatResponse, WeChatSdk } from './wechat_sdk';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WeChatAuthSession {
  private pendingState: string | null = null;

  constructor(private readonly makeState: () => string = randomState) {}

  get pending(): boolean {
    return this.pendingState !== null;
  }

  /** Starts a new attempt, replacing any earlier one, and sends the request. */
  async start(sdk: WeChatSdk): Promise<boolean> {
    const state = this.makeState();
    this.pendingState = state;
    try {
      return await sdk.sendAuth(WECHAT_AUTH_SCOPE, state);
    } catch {
      if (this.pendingState === state) this.pendingState = null;
      return false;
    }
  }

  /**
   * The authorisation code when the response grants the pending attempt, else null.
   * A refused or cancelled answer to the pending attempt ends it.
   */
  accept(response: WeChatResponse): string | null {
    if (response.kind !== 'auth') return null;
    if (this.pendingState === null || response.state !== this.pendingState) return null;
    this.pendingState = null;
    if (response.errCode !== 0) return null;
    return typeof response.code === 'string' && response.code !== '' ? response.code : null;
  }

  cancel(): void {
    this.pendingState = null;
  }
}
