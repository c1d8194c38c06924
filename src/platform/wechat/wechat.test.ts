import { afterEach, describe, expect, it } from 'vitest';
import { WeChatAuthSession } from './wechat_auth';
import { WeChatStandIn } from './wechat_stand_in';
import { registerWxApi, setWeChatSdk } from './wechat';
import type { WeChatResponse } from './wechat_sdk';

/**
 * Subscribes as soon as it is called, so call it before sending the request and await it
 * afterwards. It gathers responses for 5 ms, then unsubscribes; an empty list means nothing came
 * in that time.
 */
function nextResponses(sdk: WeChatStandIn): Promise<WeChatResponse[]> {
  const got: WeChatResponse[] = [];
  const off = sdk.onResponse((r) => got.push(r));
  return new Promise((resolve) =>
    setTimeout(() => {
      off();
      resolve(got);
    }, 5),
  );
}

describe('WeChat authorisation attempt', () => {
  it('sends a fresh random state each time and accepts only a grant carrying the pending one, once', async () => {
    const sdk = new WeChatStandIn({ installed: true, auth: { result: 'silent' } });
    const session = new WeChatAuthSession();
    await session.start(sdk);
    await session.start(sdk);
    const [first, second] = sdk.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    // 16 random bytes at two padded hex digits each give 32 characters; a byte of 10 becomes "0a".
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);

    const grant = (state: string | null | undefined): WeChatResponse => ({ kind: 'auth', errCode: 0, code: 'c1', state });
    // the earlier attempt was replaced; its state, a foreign one and a missing one are ignored
    expect(session.accept(grant(first.state))).toBeNull();
    expect(session.accept(grant('trvh'))).toBeNull();
    expect(session.accept(grant(undefined))).toBeNull();
    // A share answer is turned away on its kind, before any state is compared, and leaves the
    // attempt pending.
    expect(session.accept({ kind: 'share', errCode: 0 })).toBeNull();
    // None of the ignored responses may end the attempt, or the real grant below would be lost.
    expect(session.pending).toBe(true);

    expect(session.accept(grant(second.state))).toBe('c1');
    // a repeated response finds no pending attempt
    expect(session.accept(grant(second.state))).toBeNull();
  });

  it('ends the attempt on a refusal without giving a code', async () => {
    const sdk = new WeChatStandIn({ installed: true, auth: { result: 'silent' } });
    const session = new WeChatAuthSession();
    await session.start(sdk);
    const state = sdk.lastAuthState!;
    // The state matches, so accept clears the attempt before it looks at the error code; -2 then
    // yields null, and the late grant with the same state finds nothing pending.
    expect(session.accept({ kind: 'auth', errCode: -2, state })).toBeNull();
    expect(session.pending).toBe(false);
    expect(session.accept({ kind: 'auth', errCode: 0, code: 'late', state })).toBeNull();
  });

  it('a response before any attempt is ignored', () => {
    expect(new WeChatAuthSession().accept({ kind: 'auth', errCode: 0, code: 'x', state: 'x' })).toBeNull();
  });
});

describe('WeChat stand-in', () => {
  it.each([
    { name: 'not installed', script: { installed: false }, sent: false, responses: [] },
    {
      name: 'denied',
      script: { installed: true, auth: { result: 'denied' as const } },
      sent: true,
      responses: [{ kind: 'auth', errCode: -4 }],
    },
    {
      name: 'granted',
      script: { installed: true, auth: { result: 'granted' as const, code: 'wx-code-1' } },
      sent: true,
      responses: [{ kind: 'auth', errCode: 0, code: 'wx-code-1', state: 's1' }],
    },
  ])('$name', async ({ script, sent, responses }) => {
    const sdk = new WeChatStandIn(script);
    const pending = nextResponses(sdk);
    expect(await sdk.isInstalled()).toBe(script.installed);
    expect(await sdk.sendAuth('snsapi_userinfo', 's1')).toBe(sent);
    const got = await pending;
    // Without the length check, an empty list would pass, since the loop below would run no
    // assertions.
    expect(got).toHaveLength(responses.length);
    got.forEach((r, i) => expect(r).toMatchObject(responses[i]));
  });

  it('keeps a script across instances through the given storage', () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
    // Each step builds a new instance, so the script can only travel through the shared map.
    new WeChatStandIn({}, storage).setScript({ installed: true, auth: { result: 'granted', code: 'k' } });
    expect(new WeChatStandIn({}, storage).script).toMatchObject({ installed: true, auth: { code: 'k' } });
    new WeChatStandIn({}, storage).resetScript();
    expect(new WeChatStandIn({}, storage).script.installed).toBe(false);
  });
});

describe('registerWxApi', () => {
  // The SDK and the registration promise outlive a test; passing null drops both and cancels a
  // pending attempt.
  afterEach(() => setWeChatSdk(null));

  it('registers once per run and reports a refusal as false', async () => {
    const sdk = new WeChatStandIn({ registers: false });
    setWeChatSdk(sdk);
    expect(await registerWxApi()).toBe(false);
    // The first promise is kept even though it resolved to false, so the second call returns it
    // and the SDK sees one registration.
    expect(await registerWxApi()).toBe(false);
    expect(sdk.registrations).toHaveLength(1);
  });
});
