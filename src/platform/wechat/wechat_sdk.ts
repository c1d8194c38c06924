// The WeChat SDK as the app uses it: registration, the installed check, authorisation
// requests with their responses, and sharing a mini-program page.

/** Answer of an authorisation request; errCode 0 means granted, with the code. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  /** Authorisation code, present when granted. */
  code?: string | null;
  /** The state text of the request this answers. */
  state?: string | null;
  errStr?: string | null;
}

/** Answer of a share request. */
export interface WeChatShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string | null;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** A mini-program page to share (the keyless key share of the lock screens). */
export interface WeChatMiniProgramShare {
  /** Fallback web page address for old WeChat versions. */
  webPageUrl: string;
  /** Account identifier of the mini-program ("gh_…"). */
  userName: string;
  /** Page path inside the mini-program, query included. */
  path: string;
  title: string;
  description?: string | null;
  /** Asset path of the thumbnail picture, e.g. "assets/images/common/wechatshare.jpg". */
  thumbnail?: string | null;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: 0 | 1 | 2;
  withShareTicket?: boolean;
}

export interface WeChatSdk {
  /** Registers the app; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; true when it was handed to WeChat. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
  /** Subscribes to the responses that come back from WeChat; returns the cancel. */
  onResponse(listener: WeChatResponseListener): () => void;
}

/** Build settings of the WeChat registration and share. */
export interface WeChatSettings {
  appId: string;
  universalLink: string;
  miniProgramUserName: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Each setting is read by name: reading import.meta.env as a whole would put every
// build variable into this chunk.
export function weChatSettings(): WeChatSettings {
  return {
    appId: text(import.meta.env.VITE_WECHAT_APP_ID),
    universalLink: text(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
    miniProgramUserName: text(import.meta.env.VITE_WECHAT_MINI_PROGRAM_USER_NAME),
  };
}

/** iOS refuses a universal link that is empty or not https. */
export function isValidUniversalLink(link: string): boolean {
  return /^https:\/\/\S+/.test(link);
}
