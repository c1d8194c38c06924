// The profile presenters against the simulated cloud over real HTTP: what they send, what
// they hand their screen, and how refusals and faults end.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { loginLogicOf } from '../../../sim/cloud/login';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import { RecordingView, until } from '../../login/presenter/recording_view';
import type { PersonInfoData } from '../entity/person_info_entity';
import type { UploadReturnData } from '../entity/upload_reyurn_entity';
import type { AddressListData } from '../entity/address_list_entity';
import type { ConsulteListData } from '../entity/consulte_list_entity';
import type { RenewalListData } from '../entity/renewal_list_entity';
import { MinePresenter } from './mine_presenter';
import { PersonInfoPresenter } from './personInfo_presenter';
import { EditPhoneAccountPresenter } from './edit_phone_account_presenter';
import { AddressListPresenter } from './address_list_presenter';
import { EditAddressPresenter } from './edit_address_presenter';
import { ConsulteListPresenter } from './consulte_list_presenter';
import { AddConsultePresenter } from './add_consulte_presenter';
import { RenewalOrderListPresenter } from './renewal_order_list_presenter';

/**
 * The simulated cloud: fx.sim holds its state and controls, fx.logs the lines logged during a
 * test.
 */
const fx = useSimulator();

/**
 * One view stands in for the screens of all presenters tested here. A callback pushes a short word
 * into calls, which keeps the order, and lists and records go into arrays of their own for checks
 * on content.
 */
class View extends RecordingView {
  info: PersonInfoData[] = [];
  uploads: UploadReturnData[] = [];
  addresses: AddressListData[][] = [];
  pages: { data: ConsulteListData; page: number }[] = [];
  orders: RenewalListData[][] = [];
  getPersonInfoSuccess(d: PersonInfoData) {
    this.calls.push('info');
    this.info.push(d);
  }
  /**
   * Two contracts name the same reply differently; both end as 'info', so a test can wait for one
   * word.
   */
  getUserInfoSuccess(d: PersonInfoData) {
    this.getPersonInfoSuccess(d);
  }
  upLoadFileSuccess(d: UploadReturnData) {
    this.calls.push('uploaded');
    this.uploads.push(d);
  }
  editHeadSuccess() {
    this.calls.push('edited');
  }
  logoutCustomerSuccess(deleted: boolean) {
    this.calls.push(`deleted:${deleted}`);
  }
  getCodeSuccess(sent: boolean) {
    this.calls.push(`code:${sent}`);
  }
  editPhoneSuccess() {
    this.calls.push('phone');
  }
  getAddressListSuccess(list: AddressListData[]) {
    this.calls.push('addresses');
    this.addresses.push(list);
  }
  setDefaultSuccess() {
    this.calls.push('default');
  }
  addAddressSuccess() {
    this.calls.push('added');
  }
  editAddressSuccess() {
    this.calls.push('changed');
  }
  deleteAddressSuccess() {
    this.calls.push('removed');
  }
  /**
   * The page number is part of the word and is also kept beside its data, so a test can tell which
   * page was handed over.
   */
  getConsulteListSuccess(data: ConsulteListData, page: number) {
    this.calls.push(`page:${page}`);
    this.pages.push({ data, page });
  }
  getDevicesSuccess() {
    this.calls.push('devices');
  }
  getConsulteTypeSuccess() {
    this.calls.push('types');
  }
  addConsulteSuccess() {
    this.calls.push('created');
  }
  getRenewalOrderListSuccess(list: RenewalListData[]) {
    this.calls.push('orders');
    this.orders.push(list);
  }
}

let view: View;
// The probe is set again before each test because one test below switches it to offline, which
// would otherwise carry over.
beforeEach(() => {
  setConnectivityProbe(async () => true);
  fx.login();
  view = new View();
});

/**
 * The requests the cloud received for a path, oldest first. An empty array proves that nothing was
 * sent.
 */
const arrived = (path: string) => fx.sim.control.arrived({ path });
/**
 * extra is spread last, so it can replace the kind as well: the stale-list test turns the reply
 * fault into a slow one. With times: 1 only one request is hit.
 */
const fault = (path: string, body: unknown, extra: Record<string, unknown> = {}) =>
  fx.sim.control.addFault({ path, kind: 'reply', body, ...extra });

describe('customer information', () => {
  it('asks with no query, shows and dismisses the loading, and hands over the record without a password', async () => {
    new MinePresenter(view).getPersonInfo();
    // getPersonInfo returns no promise, so the test has to wait for the view to be called.
    await until(() => view.calls.includes('info'));
    // Comparing the whole array fixes the order too: the loading is gone before the record is
    // handed over.
    expect(view.calls).toEqual(['show', 'dismiss', 'info']);
    expect(arrived('/customer/getCustomerInfo')[0]).toMatchObject({ method: 'GET', rawQuery: '' });
    expect(view.info[0]).toMatchObject({ id: DEMO_ACCOUNT.id, name: '演示用户', mobile: DEMO_ACCOUNT.mobile });
    expect(JSON.stringify(view.info[0].toJson())).not.toContain('password');
  });

  // The first two rows fail customerReplyHasId and count as no data. The third has an id and
  // passes it, but its text flag cannot be mapped, hence the other toast.
  it.each([
    ['no data', { code: '200', data: null }, '数据异常'],
    ['a record without id', { code: '200', data: { name: 'x', mobile: '13800138000' } }, '数据异常'],
    ['a text flag', { code: '200', data: { id: 1, ifEditedPw: 'false' } }, '解析异常'],
  ])('%s: %s and nothing stored', async (_, body, toast) => {
    fault('/customer/getCustomerInfo', body);
    new MinePresenter(view).getPersonInfo();
    await until(() => view.toasts.length > 0);
    expect(view.toasts).toEqual([toast]);
    expect(view.info).toEqual([]);
  });

  it('sends nothing without a network', async () => {
    setConnectivityProbe(async () => false);
    new PersonInfoPresenter(view).getPersonInfo();
    await until(() => view.toasts.length > 0);
    expect(view.toasts).toEqual(['无网络']);
    // The toast alone would not prove that the request was held back, so the cloud is asked as
    // well.
    expect(arrived('/customer/getCustomerInfo')).toEqual([]);
  });
});

describe('avatar, name and account deletion', () => {
  // Bytes such as 0xff are not valid UTF-8, so a conversion to text anywhere on the way would
  // change them and fail the comparison below.
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x80])], 'a.png', { type: 'image/png' });

  it('uploads the file as "multipartFile" byte for byte, then sets it as the avatar by its id', async () => {
    const presenter = new PersonInfoPresenter(view);
    await presenter.upLoadFile(png());
    expect(view.uploads[0]).toMatchObject({ fileName: 'a.png' });
    // The id comes from the upload reply and is what editHead needs, so the two calls must run in
    // this order.
    const id = view.uploads[0].id!;
    const stored = fx.sim.state.data.mine.uploads.find((u) => u.id === id)!;
    expect([...stored.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x80]);
    await presenter.editHead(id, null);
    // A null name is sent as null, not left out. The record read back below still has its old
    // name, so null leaves the name as it was.
    expect(arrived('/customer/editNecknameAndHeadPortrait')[0].body).toEqual({ headPortrait: id, neckname: null });
    presenter.getPersonInfo();
    await until(() => view.info.length === 1);
    expect(view.info[0]).toMatchObject({ headPortrait: id, name: '演示用户' });
    // Fetching the URL shows that it leads to a picture that is really served, with the type of
    // the uploaded file.
    const picture = await fetch(view.info[0].headPortraitUrl!);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('takes an upload reply without id as no data, so no avatar is set', async () => {
    // The code '200' is not enough: uploadReplyHasId also asks for an id, and this data has only a
    // name.
    fault('/file/fileUpload', { code: '200', data: { fileName: 'a.png' }, msg: null });
    await new PersonInfoPresenter(view).upLoadFile(png());
    expect(view.toasts).toEqual(['数据异常']);
    expect(view.calls).not.toContain('uploaded');
  });

  it('sends a new name under "neckname"', async () => {
    await new PersonInfoPresenter(view).editHead(null, '新名字');
    expect(view.calls).toEqual(['show', 'dismiss', 'edited']);
    expect(fx.sim.state.findCustomerById(DEMO_ACCOUNT.id)?.name).toBe('新名字');
  });

  // The first row sets no fault, so the simulator itself answers. A false is a valid answer and
  // reaches the view, whereas the text 'true' is refused as a wrong type.
  it.each([
    ['true', undefined, 'deleted:true'],
    ['false', { code: '200', message: 'no', data: false }, 'deleted:false'],
    ['a text', { code: '200', data: 'true' }, '解析异常'],
    ['nothing', { code: '200', data: null }, '数据异常'],
  ])('account deletion answered %s', async (_, body, outcome) => {
    if (body) fault('/customer/logoutCustomer', body);
    new PersonInfoPresenter(view).logoutCustomer();
    // The outcome is a call in two rows and a toast in the other two, so both places are watched.
    await until(() => view.calls.includes(outcome) || view.toasts.includes(outcome));
    if (outcome === 'deleted:true') expect(fx.sim.state.customerOfToken(AccountTokenOf())).toBeUndefined();
  });
});

/**
 * Reads the token from the deletion request itself, so it works only after that request has
 * arrived.
 */
function AccountTokenOf(): string {
  return fx.sim.control.arrived({ path: '/customer/logoutCustomer' })[0].headers.authorization as string;
}

describe('mobile change', () => {
  it('sends the code to the new number, then moves the account with it', async () => {
    const presenter = new EditPhoneAccountPresenter(view);
    await presenter.getCode('13700137000');
    expect(arrived('/sms/sendSmsCode')[0].body).toEqual({ mobile: '13700137000' });
    expect(view.calls).toContain('code:true');
    await presenter.editPhone('000000', '13700137000');
    // The wrong code ends in the cloud's own message, and the account must not have moved yet.
    expect(view.toasts).toEqual(['验证码错误']);
    await presenter.editPhone(loginLogicOf(fx.sim.state) && '123456', '13700137000');
    // Index 1 is the second attempt; index 0 is the one refused for its code.
    expect(arrived('/customer/editMobile')[1].body).toEqual({ mobile: '13700137000', code: '123456' });
    expect(view.calls.filter((c) => c === 'phone')).toHaveLength(1);
    expect(fx.sim.state.findCustomerById(DEMO_ACCOUNT.id)?.mobile).toBe('13700137000');
  });

  it('takes a customer record without a mobile number as a mapping failure', async () => {
    // The record has an id, so customerReplyHasId lets it pass. The missing mobile is caught
    // later, by the throw in onSuccess.
    fault('/customer/getCustomerInfo', { code: '200', data: { id: DEMO_ACCOUNT.id, name: '演示用户' } });
    new EditPhoneAccountPresenter(view).getCurrentUserInfo();
    await until(() => view.toasts.length > 0);
    expect(view.toasts).toEqual(['解析异常']);
    expect(view.info).toEqual([]);
    expect(fx.logs.join('\n')).toContain('解析异常 : TypeError');
  });

  // The first row has a text of its own, which is shown as it is. The second has an empty one, so
  // SMS_FAILED takes its place.
  it.each([
    [{ code: '200', data: null, msg: '今日次数已用完' }, '今日次数已用完'],
    [{ code: '200', data: null, msg: '' }, '验证码发送失败，请重试'],
  ])('an SMS reply without data: %j', async (body, toast) => {
    fault('/sms/sendSmsCode', body);
    await new EditPhoneAccountPresenter(view).getCode('13700137000');
    expect(view.toasts).toEqual([toast]);
  });
});

describe('addresses', () => {
  // area is null on purpose, to cover an address without a district.
  const fields = { consignee: '王五', phone: '13600136000', province: 620000, city: 620200, area: null, detailAddr: '1号', ifDefault: true };

  it('adds, marks the default, edits and deletes with the bodies and queries of the cloud', async () => {
    const form = new EditAddressPresenter(view);
    await form.addAddress(fields);
    expect(arrived('/address/addAddress')[0].body).toEqual({ archived: true, ...fields });
    const list = new AddressListPresenter(view);
    await list.getAddressList();
    const added = view.addresses[0].find((a) => a.consignee === '王五')!;
    // Only the numeric codes were sent; the names are filled in by the cloud. With area null there
    // is no area name either.
    expect(added).toMatchObject({ provinceName: '甘肃省', cityName: '嘉峪关市', areaName: null, ifDefault: true });
    // The new address asked to be the default, so exactly one mark must remain in the whole list.
    expect(view.addresses[0].filter((a) => a.ifDefault)).toHaveLength(1);

    await list.setDefault(4001);
    expect(arrived('/address/setDefault')[0]).toMatchObject({ method: 'PUT', rawQuery: 'addressId=4001' });
    await form.editAddress(added.id!, { ...fields, phone: '13600136001' });
    expect(arrived('/address/editAddress')[0].body).toEqual({ archived: true, id: added.id, ...fields, phone: '13600136001' });
    await form.deleteAddress(added.id!);
    expect(arrived('/address/removeAddress')[0]).toMatchObject({ method: 'PUT', rawQuery: `addressId=${added.id}` });
    // The filter drops the loading and list calls and leaves one word for each change, in the
    // order made.
    expect(view.calls.filter((c) => ['added', 'default', 'changed', 'removed'].includes(c))).toEqual(['added', 'default', 'changed', 'removed']);
  });

  it('applies only the latest list reply', async () => {
    const list = new AddressListPresenter(view);
    // Holds one reply back for 300 ms so that the two loads overlap.
    fault('/address/getList', undefined, { kind: 'slow', delayMs: 300, times: 1 });
    const first = list.getAddressList();
    const second = list.getAddressList();
    // Both loads must have ended before the count, or a late reply could still arrive after the
    // check. The first has ticket 1 while _latest is 2, so one list is handed over.
    await Promise.all([first, second]);
    expect(view.addresses).toHaveLength(1);
  });
});

describe('consultations and orders', () => {
  it('asks count 10 and the page, appends the next page, and asks a failed page again', async () => {
    const presenter = new ConsulteListPresenter(view);
    await presenter.getConsulteList(false);
    fx.sim.control.addFault({ path: '/feedback/getFeedbacks', kind: 'http500', times: 1 });
    await presenter.getConsulteList(true);
    // The failed page did not move the pager on, so this call asks for page 2 again, and the
    // expected queries hold page=2 twice.
    await presenter.getConsulteList(true);
    expect(arrived('/feedback/getFeedbacks').map((r: { rawQuery: string }) => r.rawQuery)).toEqual(['count=10&page=1', 'count=10&page=2', 'count=10&page=2']);
    expect(view.pages.map((p) => [p.page, p.data.records?.length])).toEqual([
      [1, 10],
      [2, 2],
    ]);
  });

  it('drops a page that a newer load overtook', async () => {
    const presenter = new ConsulteListPresenter(view);
    fx.sim.control.addFault({ path: '/feedback/getFeedbacks', kind: 'slow', delayMs: 300, times: 1 });
    // Not awaited, so the restart below happens while this page is still under way. The pager then
    // refuses the late reply, and page 1 is handed over once, not twice.
    const late = presenter.getConsulteList(true);
    await presenter.getConsulteList(false);
    await late;
    expect(view.pages.map((p) => p.page)).toEqual([1]);
  });

  it('creates a consultation with its four keys and counts it done on "200" without data', async () => {
    const presenter = new AddConsultePresenter(view);
    presenter.getConsulteType();
    presenter.getDevices(1);
    await until(() => view.calls.includes('types') && view.calls.includes('devices'));
    expect(arrived('/roomDevice/getList')[0].rawQuery).toBe('familyId=1');
    // One request only is answered by the fault, so the second creation below reaches the
    // simulator's own logic.
    fault('/feedback/createFeedback', { code: '200', data: null, msg: null }, { times: 1 });
    await presenter.addConsulte(' 门锁 ', null, [], 'COMPLAINT');
    // The spaces around the content, the null device and the empty image list are all sent
    // unchanged.
    expect(arrived('/feedback/createFeedback')[0].body).toEqual({ content: ' 门锁 ', equipment: null, imageList: [], type: 'COMPLAINT' });
    expect(view.calls).toContain('created');
    await presenter.addConsulte('坏了', 5001, [901], 'FIRMWARE_UPGRADE');
    // The seed holds 12 consultations, the pages of 10 and 2 seen above. The faulted creation
    // stored nothing and the second added one, which makes 13.
    expect(fx.sim.state.data.mine.feedbacks).toHaveLength(13);
  });

  it('lists the renewal orders with their amounts as sent', async () => {
    new RenewalOrderListPresenter(view).getRenewalOrderList();
    await until(() => view.orders.length === 1);
    // The amounts must come through as numbers: 12.5 is neither rounded nor turned into text.
    expect(view.orders[0].map((o) => o.totalAmount)).toEqual([199, 12.5]);
  });
});
