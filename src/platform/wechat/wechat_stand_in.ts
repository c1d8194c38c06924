// Stand-in for the browser and the tests: there is no WeChat here, so its answers are
// scripted. Not installed by default. In local and test builds the stand-in is reachable
// as window.__wechatStandIn, and a script set there survives a reload of the tab.
import type {
  WeChatMiniProgramShare,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat_sdk';

export type StandInAuthAnswer =
  | { result: 'granted'; code: string }
  /** The user refused (-4) or cancelled (-2) in WeChat. */
  | { result: 'denied'; errCode?: number }
  /** WeChat never answers (the user stays in WeChat). */
  | { result: 'silent' };

export interface WeChatStandInScript {
  installed: boolean;
  auth: StandInAuthAnswer;
  /** What registration answers; false imitates a refused app id or universal link. */
  registers: boolean;
}

export const DEFAULT_STAND_IN_SCRIPT: WeChatStandInScript = {
  installed: false,
  auth: { result: 'denied', errCode: -4 },
  registers: true,
};

const STORAGE_KEY = 'wechat_stand_in_script';

export class WeChatStandIn implements WeChatSdk {
  script: WeChatStandInScript;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly shares: WeChatMiniProgramShare[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  constructor(
    script: Partial<WeChatStandInScript> = {},
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = null,
  ) {
    this.script = { ...DEFAULT_STAND_IN_SCRIPT, ...readStored(storage), ...script };
  }

  /** Changes the answers; kept for the rest of the tab's life when storage is given. */
  setScript(script: Partial<WeChatStandInScript>): void {
    this.script = { ...this.script, ...script };
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.script));
  }

  resetScript(): void {
    this.script = { ...DEFAULT_STAND_IN_SCRIPT };
    this.storage?.removeItem(STORAGE_KEY);
  }

  get registered(): boolean {
    return this.registrations.length > 0;
  }

  /** The state text of the latest authorisation request, for tests that answer by hand. */
  get lastAuthState(): string | null {
    return this.authRequests.at(-1)?.state ?? null;
  }

  /** Delivers a response as WeChat would, after the current step. */
  emit(response: WeChatResponse): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.script.registers;
  }

  async isInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.script.installed) return false;
    this.authRequests.push({ scope, state });
    const answer = this.script.auth;
    if (answer.result === 'granted') {
      this.emit({ kind: 'auth', errCode: 0, code: answer.code, state });
    } else if (answer.result === 'denied') {
      this.emit({ kind: 'auth', errCode: answer.errCode ?? -4, code: null, state, errStr: 'denied' });
    }
    return true;
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    if (!this.script.installed) return false;
    this.shares.push(share);
    this.emit({ kind: 'share', errCode: 0 });
    return true;
  }

  onResponse(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function readStored(storage: Pick<Storage, 'getItem'> | null): Partial<WeChatStandInScript> {
  if (!storage) return {};
  try {
    const text = storage.getItem(STORAGE_KEY);
    if (!text) return {};
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as Partial<WeChatStandInScript>) : {};
  } catch {
    return {};
  }
}
