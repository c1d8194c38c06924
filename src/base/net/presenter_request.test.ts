/*
 * Runs `runRequest` against the simulator and checks the exact sequence of view calls together
 * with how many requests arrived. Outcomes are driven through `run`, which prepares login, fault
 * and connectivity before the request starts. The later cases build the presenter themselves,
 * because they must unbind it at a chosen moment or make the connectivity query fail. The
 * connectivity probe is shared between tests, so it is set before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasePresenter, type BaseView, type ToastError } from '../mvp/base_mvp';
import { runRequest, type RequestProfile } from './presenter_request';
import { setConnectivityProbe } from '../../utils/net_utils';
import { useSimulator } from './test_sim';
import { HomeListEntity, type HomeListData } from '../../home/entity/home_list_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { FriendListEntity } from '../../friend_module/entity/friend_list_entity';
import { BaseBean } from '../BaseBean';
import type { FaultSpec } from '../../../sim/control';

const fx = useSimulator();
// Node has no platform connectivity query: the phone is online unless a test says otherwise.
beforeEach(() => setConnectivityProbe(async () => true));
// Without this, a probe set by one test, such as the one that throws, would stay in place after
// the last test here.
afterEach(() => setConnectivityProbe(null));

/**
 * All callbacks write to one list, so a test can check their order across methods, for example
 * that the loading progress is dismissed before a toast appears.
 */
class FakeView implements BaseView {
  calls: string[] = [];
  showLoadingProgress(): void {
    this.calls.push('show');
  }
  dismissLoadingProgress(): void {
    this.calls.push('dismiss');
  }
  onToast(error: ToastError): void {
    this.calls.push(`toast:${error.msg}`);
  }
  onError(): void {
    this.calls.push('onError');
  }
}

type Profile = RequestProfile<FakeView, HomeListEntity>;
const FAMILY = '/family/familyList';
const families: Profile = {
  path: FAMILY,
  reply: HomeListEntity,
  showLoading: true,
  // Success is recorded in the same list as the view's own calls, which shows that it comes after
  // `dismiss`. The family names in it prove that the reply was read into entities.
  onSuccess: (view, e) => view.calls.push(`success:${(e.data as HomeListData[]).map((f) => f.name).join(',')}`),
};

/**
 * The fault and the offline probe have to be in place before `runRequest` starts. The fault is
 * tied to the profile's path unless the setup gives another, and `sent` counts arrivals on the
 * profile's path, so 0 means the request never left.
 */
async function run<E>(profile: RequestProfile<FakeView, E>, setup?: { fault?: Partial<FaultSpec>; online?: boolean }) {
  fx.login();
  if (setup?.fault) fx.sim.control.addFault({ path: profile.path, ...setup.fault });
  if (setup?.online === false) setConnectivityProbe(async () => false);
  const view = new FakeView();
  const presenter = new BasePresenter(view);
  await runRequest(presenter, profile);
  return { calls: view.calls, sent: fx.sim.control.arrived({ path: profile.path }).length };
}

describe('one request, by outcome', () => {
  // With no network there is no `show` at all: the connectivity answer comes before the loading
  // progress. An ended login or a bad reply still dismisses the progress first. `sent` is given
  // only where it differs from 1.
  const cases: { name: string; profile?: Partial<Profile>; fault?: Partial<FaultSpec>; online?: boolean; calls: string[]; sent?: number }[] = [
    { name: 'success', calls: ['show', 'dismiss', 'success:我的家,父母家'] },
    { name: 'no network', online: false, calls: ['toast:无网络', 'onError'], sent: 0 },
    { name: 'code "200" without data', fault: { kind: 'reply', body: { code: '200' } }, calls: ['show', 'dismiss', 'toast:数据异常'] },
    {
      name: 'failure toast from "msg"',
      profile: { failureToast: 'msg' },
      fault: { kind: 'reply', body: { code: '200', msg: '家庭不存在' } },
      calls: ['show', 'dismiss', 'toast:家庭不存在'],
    },
    {
      name: 'failure toast from an empty "msg" falls back',
      profile: { failureToast: 'msg' },
      fault: { kind: 'reply', body: { code: '200', msg: '' } },
      calls: ['show', 'dismiss', 'toast:数据异常'],
    },
    {
      name: 'failure toast without "msg" falls back',
      profile: { failureToast: 'msg' },
      fault: { kind: 'reply', body: { code: '200', msg: null } },
      calls: ['show', 'dismiss', 'toast:数据异常'],
    },
    { name: 'another reply code', fault: { kind: 'reply', body: { code: '500', msg: '服务繁忙' } }, calls: ['show', 'dismiss', 'toast:服务繁忙'] },
    { name: 'a failed request', fault: { kind: 'http500' }, calls: ['show', 'dismiss', 'toast:网络异常，请检查你的网络！'] },
    { name: 'an ended login', fault: { kind: 'code201002' }, calls: ['show', 'dismiss', 'toast:登录已过期，请重新登录'] },
    {
      name: 'data of the wrong form',
      fault: { kind: 'reply', body: { code: '200', data: 'x' } },
      calls: ['show', 'dismiss', 'toast:解析异常', 'onError'],
    },
    {
      name: 'data of the wrong form, profile without onError',
      profile: { onErrorAfterMappingFailure: false },
      fault: { kind: 'reply', body: { code: '200', data: 'x' } },
      calls: ['show', 'dismiss', 'toast:解析异常'],
    },
    {
      name: 'the view callback throws',
      profile: {
        // An exception from the view's own callback has to end like a reply that cannot be read:
        // the progress is already dismissed, then come the parse toast and `onError`, and
        // `runRequest` itself does not reject.
        onSuccess: () => {
          throw new Error('view broke');
        },
      },
      calls: ['show', 'dismiss', 'toast:解析异常', 'onError'],
    },
    { name: 'no loading progress', profile: { showLoading: false }, calls: ['success:我的家,父母家'] },
  ];
  it.each(cases)('$name', async ({ profile, fault, online, calls, sent }) => {
    // The case's keys overlay the base profile, so a case states only what it changes; a missing
    // `profile` spreads to nothing.
    const out = await run({ ...families, ...profile }, { fault, online });
    expect(out.calls).toEqual(calls);
    expect(out.sent).toBe(sent ?? 1);
  });

  it('logs a mapping failure with the request name and the error, never the data', async () => {
    // An object stands where an integer is expected, with the secret inside it. The log may name
    // the key and the type it found, but a message that printed the value would leak the secret
    // and fail the second check.
    fx.sim.control.addFault({ path: FAMILY, kind: 'reply', body: { code: '200', data: [{ id: { secret: 'S3CR3T' } }] } });
    await run({ ...families, log: { name: 'getFamilyList' } });
    expect(fx.logs.some((l) => l.includes('getFamilyList  解析异常 : JsonReadError: "id": expected an integer, got object'))).toBe(true);
    expect(fx.logs.join('\n')).not.toContain('S3CR3T');
  });

  it('success tests: "code" alone, none, and a reader of its own', async () => {
    // The same reply without data would give the data toast under the default test, as the table
    // above shows. With 'code' it counts as a success and the callback must cope with null data.
    // `showLoading` is left out here, so no `show` or `dismiss` is expected.
    const sms: RequestProfile<FakeView, SendSmsEntity> = {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: { mobile: '13800138000' },
      reply: SendSmsEntity,
      success: 'code',
      onSuccess: (v, e) => v.calls.push(`sms:${e.data}`),
    };
    expect((await run(sms, { fault: { kind: 'reply', body: { code: '200' } } })).calls).toEqual(['sms:null']);
    const none: RequestProfile<FakeView, FriendListEntity> = {
      path: '/relation/getRelations',
      query: { type: 1 },
      reply: FriendListEntity,
      success: 'none',
      onSuccess: (v, e) => v.calls.push(`msg:${String(e.msg)}`),
    };
    expect((await run(none, { fault: { kind: 'reply', body: { code: '200', msg: 'm' } } })).calls).toEqual(['msg:m']);
    const version: RequestProfile<FakeView, BaseBean> = {
      path: '/apkVersion/getVersion',
      // A function in place of an entity class builds the reply object itself. `fromJson` fills
      // the bean in place, so the bean has to be returned explicitly.
      reply: (m) => {
        const b = new BaseBean();
        b.fromJson(m);
        return b;
      },
      onSuccess: (v, b) => v.calls.push(`version:${(b.data as { versionName: string }).versionName}`),
    };
    // No fault is added, so this reads the simulator's regular version reply.
    expect((await run(version)).calls).toEqual(['version:1.0.0']);
  });
});

describe('a presenter that no longer serves a screen', () => {
  // `families` asks for loading progress, so the empty call list also shows that the progress
  // never started.
  it('unbound before the request: nothing sent, nothing shown', async () => {
    fx.login();
    const view = new FakeView();
    const p = new BasePresenter(view);
    p.unbind();
    await runRequest(p, families);
    expect(view.calls).toEqual([]);
    expect(fx.sim.control.arrived({ path: FAMILY })).toHaveLength(0);
  });

  it('unbound while the connectivity check runs: nothing sent, nothing shown', async () => {
    fx.login();
    // Assigned only when the probe is called. `answer(true)` below runs without an await in
    // between, so the test relies on `runRequest` calling the probe before it first suspends.
    let answer!: (v: boolean) => void;
    setConnectivityProbe(() => new Promise<boolean>((r) => (answer = r)));
    const view = new FakeView();
    const p = new BasePresenter(view);
    const done = runRequest(p, families);
    // The order matters: the presenter is bound when the request starts and unbound before the
    // answer arrives, so `runRequest` has to check again after waiting.
    p.unbind();
    answer(true);
    await done;
    expect(view.calls).toEqual([]);
    expect(fx.sim.control.arrived({ path: FAMILY })).toHaveLength(0);
  });

  it('unbound while the request is under way: the reply changes nothing', async () => {
    fx.login();
    // The 300 ms delay leaves time to unbind between the request's arrival and its reply.
    fx.sim.control.addFault({ path: FAMILY, kind: 'slow', delayMs: 300 });
    const view = new FakeView();
    const p = new BasePresenter(view);
    const done = runRequest(p, families);
    // Unbinding before the request has arrived would only repeat the previous case, so this polls
    // every 5 ms until the simulator has seen it.
    while (fx.sim.control.arrived({ path: FAMILY }).length === 0) await new Promise((r) => setTimeout(r, 5));
    p.unbind();
    await done;
    // Not even `dismiss` follows `show`: after unbinding, the view gets no further calls.
    expect(view.calls).toEqual(['show']);
  });

  // A query that throws differs from one that answers false: there is no offline toast and no
  // `onError`, and the awaited `runRequest` still resolves.
  it('a failing connectivity query sends nothing and shows nothing', async () => {
    setConnectivityProbe(async () => {
      throw new Error('no answer');
    });
    const view = new FakeView();
    await runRequest(new BasePresenter(view), families);
    expect(view.calls).toEqual([]);
    expect(fx.sim.control.arrived({ path: FAMILY })).toHaveLength(0);
  });
});
