// Profile screens in a real browser against the simulator: the consultation's picture grid,
// the address form's save button, and the SMS countdown of the mobile change.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { DioHolder } from '../../base/net/dio_holder';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { ToastRecorder, setToastBackend } from '../../utils/toast_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { _AddConsulteState } from './consulte_page/add_consulte_page';
import { EditAddressPage } from './address_page/edit_address_page';
import { EditPhoneAccount } from './edit_phone_account_page';

/**
 * Provided by the Vitest setup. `sim` and the app's own client (`DioHolder.init` below) both use
 * it, so what the screens send is what `arrived` can read back.
 */
const cloud = inject('simCloudUrl');
/**
 * Replaced before each test, so a toast shown in one test is not found by the next.
 */
let toasts: ToastRecorder;

/**
 * Calls a control route of the simulator under `/__sim`. An undefined body sends the request
 * without one; any other value goes out as JSON text.
 */
async function sim(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${cloud}/__sim${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
}

// The simulator is shared with the other component tests: look only at this test's own requests.
async function arrived(path: string, mine: (body: Record<string, unknown>) => boolean = () => true): Promise<{ body: unknown }[]> {
  // The path is itself a query value, so its slashes are encoded: `/sms/sendSmsCode` travels as
  // `%2Fsms%2FsendSmsCode`.
  const all = (await sim('GET', `/requests?path=${encodeURIComponent(path)}`)).requests as { body: unknown }[];
  // A request recorded without a body is given to the filter as `{}`, so a filter may read a field
  // such as `b.content` without a null check.
  return all.filter((r) => mine((r.body ?? {}) as Record<string, unknown>));
}

/**
 * Checks at once, then about every 20 ms, 200 times at most: roughly four seconds plus the time
 * the checks take. It needs a real `setTimeout`; a test that fakes that timer would hang here
 * instead of timing out.
 */
async function until(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out: ${what}`);
}

// Storage is switched to memory before `SPUtils.init()`, and the account is reset before the token
// and family are set, so the test runs with exactly the values given here. The token comes from a
// fresh login at the simulator.
beforeEach(async () => {
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore()));
  AccountUtils.resetMemory();
  await SPUtils.init();
  AccountUtils.refreshToken = (await sim('POST', '/login')).token as string;
  AccountUtils.currentFamilyId = 1;
  setConnectivityProbe(async () => true);
  DioHolder.init(cloud);
  toasts = new ToastRecorder();
  setToastBackend(toasts);
});

// Runs after a failed test too, so fake intervals and the toast recorder do not reach the next
// one.
afterEach(() => {
  setToastBackend(undefined);
  vi.useRealTimers();
});

/**
 * The fifth byte is the first letter's character code, 65 for A and 66 for B, so the files differ
 * in content as well as in name.
 */
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.charCodeAt(0)])], `${name}.png`, { type: 'image/png' });

describe('consultation pictures', () => {
  it('uploads each pick, deletes the middle of three leaving A and C, and sends their ids', async () => {
    // Handed out one per pick by `shift()`, in the order A, B, C; a fourth pick would get null.
    const picks = ['A', 'B', 'C'].map(picture);
    const original = _AddConsulteState.pickImage;
    // `pickImage` is a static field, shared by all instances of the screen, so the `finally` has
    // to put the original back even when an expectation fails.
    _AddConsulteState.pickImage = async () => picks.shift() ?? null;
    try {
      const ref = createRef<_AddConsulteState>();
      const screen = await render(<_AddConsulteState ref={ref} />);
      await expect.element(screen.getByText('投诉')).toBeVisible();
      for (let i = 1; i <= 3; i++) {
        await screen.getByRole('button', { name: '添加图片' }).click();
        await screen.getByText('从相册中选择').click();
        // The next pick starts only after this picture is counted. Without the wait, uploads could
        // overlap and the order of the ids would no longer be that of the picks.
        await until(() => ref.current!.pictures.count === i, `picture ${i}`);
      }
      // The hole in the pattern skips B's id; the simulator chooses the ids, so they are read here
      // and not written out.
      const [a, , c] = ref.current!.pictures.imageIds;
      await expect.element(screen.getByText('反馈图片(3/10)')).toBeVisible();
      // `nth` counts from zero, so 1 is the second picture, B.
      await screen.getByRole('button', { name: '删除图片' }).nth(1).click();
      expect(ref.current!.pictures.imageIds).toEqual([a, c]);
      // The picked files start at index 1 of `images`; the slice leaves out the entry at index 0,
      // which is not one of them.
      expect((ref.current!.pictures.images.slice(1) as File[]).map((f) => f.name)).toEqual(['A.png', 'C.png']);
      await screen.container.querySelector<HTMLTextAreaElement>('[data-key="_consulteContent"]')!.focus();
      // This text also serves as the mark by which `arrived` finds this test's request, so no
      // other test should send the same content.
      ref.current!.contentController.text = '门锁反应慢';
      await screen.getByText('提交').click();
      await until(async () => (await arrived('/feedback/createFeedback', (b) => b.content === '门锁反应慢')).length === 1, 'the creation');
      // `toMatchObject` ignores further fields such as `type`. `equipment` is null because the
      // test chooses no device.
      expect((await arrived('/feedback/createFeedback', (b) => b.content === '门锁反应慢'))[0].body).toMatchObject({ imageList: [a, c], content: '门锁反应慢', equipment: null });
      screen.unmount();
    } finally {
      _AddConsulteState.pickImage = original;
    }
  });

  it('"提交" waits for a picture still on its way, then sends it with the others', async () => {
    const original = _AddConsulteState.pickImage;
    _AddConsulteState.pickImage = async () => picture('W');
    try {
      const ref = createRef<_AddConsulteState>();
      const screen = await render(<_AddConsulteState ref={ref} />);
      await expect.element(screen.getByText('投诉')).toBeVisible();
      const presenter = ref.current!.presenter;
      // Taken before the spy replaces the method, so the mock can still run the real upload;
      // looked up later, it would find the mock and call itself.
      const upload = presenter.upLoadFile.bind(presenter);
      let release!: () => void;
      // A promise's executor runs at once, so `release` is already assigned when this line is
      // done, as the `!` on its declaration promises.
      const held = new Promise<void>((r) => (release = r));
      let started = false;
      vi.spyOn(presenter, 'upLoadFile').mockImplementation(async (file) => {
        started = true;
        await held;
        return upload(file);
      });
      ref.current!.contentController.text = '图片还在上传';
      await screen.getByRole('button', { name: '添加图片' }).click();
      await screen.getByText('从相册中选择').click();
      await until(() => started, 'the upload under way');
      const submit = screen.container.querySelector<HTMLButtonElement>('.consulte-submit')!;
      // the redraw after the pick may come a frame later; the upload is held until release
      await until(() => submit.disabled, 'the button disabled while the upload is held');
      // The DOM's own `click()` on a disabled button fires no click event. The locator's `click()`
      // would wait for the button to become enabled, which cannot happen before `release()`.
      submit.click();
      release();
      await until(() => ref.current!.pictures.count === 1 && !submit.disabled, 'the uploaded picture');
      // The tap made during the upload is dropped, not kept for later: nothing has been sent
      // although the picture has arrived. Only the second tap below creates the consultation.
      expect(await arrived('/feedback/createFeedback', (b) => b.content === '图片还在上传')).toHaveLength(0);
      await screen.getByText('提交').click();
      await until(async () => (await arrived('/feedback/createFeedback', (b) => b.content === '图片还在上传')).length === 1, 'the creation');
      expect((await arrived('/feedback/createFeedback', (b) => b.content === '图片还在上传'))[0].body).toMatchObject({ imageList: ref.current!.pictures.imageIds });
      screen.unmount();
    } finally {
      _AddConsulteState.pickImage = original;
    }
  });

  it('refuses an eleventh picture before anything is uploaded', async () => {
    const original = _AddConsulteState.pickImage;
    _AddConsulteState.pickImage = async () => picture('K');
    try {
      const ref = createRef<_AddConsulteState>();
      const screen = await render(<_AddConsulteState ref={ref} />);
      // Fills the grid directly with ids 900 to 909, so reaching the limit costs no uploads;
      // `update` makes the screen redraw with them.
      ref.current!.update(() => {
        for (let i = 0; i < 10; i++) ref.current!.pictures.add(picture(String(i)), 900 + i);
      });
      await expect.element(screen.getByText('反馈图片(10/10)')).toBeVisible();
      const uploadsBefore = (await arrived('/file/fileUpload')).length;
      await screen.getByRole('button', { name: '添加图片' }).click();
      await screen.getByText('从相册中选择').click();
      // The toast marks the moment of refusal, so the upload count is compared only after the pick
      // has been dealt with.
      await until(() => toasts.messages.includes('您最多选择十张图片'), 'the toast');
      expect(await arrived('/file/fileUpload')).toHaveLength(uploadsBefore);
      expect(ref.current!.pictures.count).toBe(10);
      screen.unmount();
    } finally {
      _AddConsulteState.pickImage = original;
    }
  });
});

describe('address form save button', () => {
  // One complete form, four with a single part missing, and one with blanks: a single space counts
  // as filled in, so the last case is active.
  const cases = [
    { consignee: '王五', phone: '13600136000', detail: '1号', area: true, active: true },
    { consignee: '', phone: '13600136000', detail: '1号', area: true, active: false },
    { consignee: '王五', phone: '', detail: '1号', area: true, active: false },
    { consignee: '王五', phone: '13600136000', detail: '', area: true, active: false },
    { consignee: '王五', phone: '13600136000', detail: '1号', area: false, active: false },
    { consignee: ' ', phone: '13600136000', detail: ' ', area: true, active: true },
  ];
  it.each(cases)('%o', async ({ consignee, phone, detail, area, active }) => {
    const screen = await render(<EditAddressPage addressId="" type="0" />);
    const fill = async (key: string, text: string) => {
      const input = screen.container.querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!;
      // An empty text leaves the field untouched, as the page first shows it.
      if (text !== '') await userEvent.fill(input, text);
    };
    await fill('_personName', consignee);
    await fill('_mobile', phone);
    await fill('_addressDetail', detail);
    if (area) {
      // The region picker is confirmed as it opens, which gives its first choice at each level.
      await screen.getByText('省市区县、乡镇等').click();
      await screen.getByText('确定').click();
      await expect.element(screen.getByText('北京/北京市/东城区')).toBeVisible();
    }
    const save = screen.container.querySelector<HTMLButtonElement>('.edit-address-save')!;
    // `aria-disabled` alone does not stop a click, so the inactive cases also press the button and
    // check that nothing follows.
    expect(save.getAttribute('aria-disabled')).toBe(String(!active));
    if (!active) {
      const before = (await arrived('/address/addAddress')).length;
      save.click();
      // A request that must not come cannot be polled for; the pause gives a wrong one time to
      // arrive.
      await new Promise((r) => setTimeout(r, 100));
      expect(toasts.messages).toEqual([]);
      expect(await arrived('/address/addAddress')).toHaveLength(before);
    }
    screen.unmount();
  });
});

describe('mobile change countdown', () => {
  it('counts 59 to 1 from the tap, is back at 60 s, sends one SMS for a double tap and keeps what is typed', async () => {
    // Must come before the render, so that the countdown's interval is a fake one. `setTimeout`
    // stays real because `until` depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await render(<EditPhoneAccount />);
    const phone = screen.container.querySelector<HTMLInputElement>('input[data-key="phone"]')!;
    await userEvent.fill(phone, '13700137000');
    const button = screen.container.querySelector<HTMLButtonElement>('.edit-phone-get-code')!;
    button.click();
    // Both clicks are made in the same run of code, with no wait for a redraw in between, so one
    // SMS means that the second tap is refused without help from a later redraw.
    button.click();
    await until(async () => (await arrived('/sms/sendSmsCode', (b) => b.mobile === '13700137000')).length === 1, 'the SMS');
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('59s后重新发送')).toBeVisible();
    const code = screen.container.querySelector<HTMLInputElement>('input[data-key="_code"]')!;
    await userEvent.fill(code, '12');
    // With the second above, 58 s have passed: 60 - 58 leaves 2. Two more single seconds show 1
    // and then the first label again.
    vi.advanceTimersByTime(57_000);
    await expect.element(screen.getByText('2s后重新发送')).toBeVisible();
    // `type` adds to the field where `fill` replaces, so "1234" at the end proves that the redraws
    // of the countdown kept the "12".
    await userEvent.type(code, '34');
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('1s后重新发送')).toBeVisible();
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('获取验证码')).toBeVisible();
    expect(code.value).toBe('1234');
    expect(phone.value).toBe('13700137000');
    expect(await arrived('/sms/sendSmsCode', (b) => b.mobile === '13700137000')).toHaveLength(1);
    screen.unmount();
  });
});
