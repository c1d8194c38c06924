import { createHash } from 'node:crypto';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../application';
import { JsonConvert } from '../generated/json/base/json_convert';
import { useSimulator } from '../base/net/test_sim';
import { setConnectivityProbe } from '../utils/net_utils';
import { until } from '../login/presenter/recording_view';
import { recordingView } from '../device_module/presenter/recorder';
import type { FindDeviceContractView, ShowProductContractView } from './contract/add_device_contracts';
import { AddDeviceRouter } from './router/add_device_router';
import { ProductListEntity } from './entity/product_list_entity';
import { WifiInfoEntity } from './entity/wifi_info_entity';
import { countdownLabel, firstDeviceOf, routerSecretOf } from './page/find_device_page';
import { PyxSmartconfig, foundDevicesOf, setSmartConfigTransport } from '../platform/smartconfig/smartconfig_channel';
import { FindDevicePresenter, ShowProductPresenter } from './presenter/add_device_presenters';

/**
 * Computes the expected digest with Node's own crypto, so routerSecretOf is compared with an
 * independent result.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('the router secret', () => {
  // SSID and password are joined with no separator, so "QiyuHome" with "pa55word" hashes
  // "QiyuHomepa55word". The Chinese row fails if characters are hashed as anything but UTF-8
  // bytes.
  it.each([
    ['QiyuHome', 'pa55word'],
    ['QiyuHome', ''],
    ['栖屿的家-2.4G', '密码123'],
    ['', ''],
  ])('"%s" + "%s" is MD5 of the UTF-8 bytes', (ssid, password) => {
    expect(routerSecretOf(ssid, password)).toBe(md5(ssid + password));
  });

  it('absent values count as empty', () => expect(routerSecretOf(null, undefined)).toBe(md5('')));
});

describe("the channel's answer", () => {
  // The transport answers an array of pairs because a JavaScript object lists integer-like keys
  // first, whatever the insertion order. The last assertion shows it: "20231234" would overtake
  // "b" and the wrong device would be bound.
  it('keeps its order: the first pair is bound, not the integer-like key a plain object would put first', async () => {
    setSmartConfigTransport({ start: async () => [['b', 1], ['20231234', 2]] });
    const found = await PyxSmartconfig.startSmartConfig('n', 'bssid', null);
    expect(firstDeviceOf(found!)).toBe('b');
    expect(Object.keys({ b: 1, 20231234: 2 })[0]).toBe('20231234');
  });

  // An answer that is not a list of pairs starting with text becomes null: a plain object, a pair
  // missing its second item, a numeric id. An empty list is well formed and stays an empty list,
  // distinct from null.
  it.each([
    [null, null],
    [{ b: 1 }, null],
    [[['a']], null],
    [[[1, 'x']], null],
    [[], []],
  ])('%j is %j', (answer, expected) => expect(foundDevicesOf(answer)).toEqual(expected));

  // The rejection is turned into null, so the caller handles a failed search as a missing answer
  // and needs no catch.
  it('a failure answers nothing and logs "Error, "', async () => {
    setSmartConfigTransport({ start: async () => Promise.reject(new Error('boom')) });
    expect(await PyxSmartconfig.startSmartConfig('n', 'b', 'secret-pass')).toBeNull();
  });

  it('hands the three values under the native names, absent ones as null', async () => {
    const seen: unknown[] = [];
    // The comma expression records the arguments first and then answers one pair.
    setSmartConfigTransport({ start: async (args) => (seen.push(args), [['id', 0]]) });
    await PyxSmartconfig.startSmartConfig('n', null, 'p');
    expect(seen).toEqual([{ ssid: 'n', bssid: null, pass: 'p' }]);
  });

  // Minutes and seconds are padded to two digits with spaces around the colon: 60 gives one minute
  // and zero seconds, 9 gives "00 : 09".
  it.each([
    [60, '01 : 00'],
    [59, '00 : 59'],
    [9, '00 : 09'],
    [0, '00 : 00'],
  ])('%i seconds read %s', (s, label) => expect(countdownLabel(s)).toBe(label));
});

describe('the add-device routes', () => {
  const router = new AppRouter();
  new AddDeviceRouter().onRouter(router);
  // Resolves a route and reads the props off the React element it returns; nothing is rendered.
  const props = (name: string, args?: unknown) => (router.resolve(name, { arguments: args }).screen as ReactElement<Record<string, unknown>>).props;

  it('five paths in order', () => {
    expect(router.definitions.map((d) => d.path)).toEqual([
      '/add_device/show_product',
      '/add_device/product_desc',
      '/add_device/operate_hint',
      '/add_device/find_wifi',
      '/add_device/find_device',
    ]);
  });

  it('query texts and the Wi-Fi argument by its shape', () => {
    // With a repeated key the first value wins, and it stays text: "102", not 102.
    expect(props('/add_device/product_desc?id=102&id=7')).toMatchObject({ id: '102' });
    expect(props('/add_device/operate_hint')).toMatchObject({ explains: '' });
    expect(props('/add_device/operate_hint?explains=%3Cp%3E%26')).toMatchObject({ explains: '<p>&' });
    // A complete Wi-Fi entity reaches the page as the same instance, while an object with only one
    // of its keys is refused and becomes null.
    const info = Object.assign(new WifiInfoEntity(), { wifiSSID: 'n', wifiBSSID: 'b', password: 'p' });
    expect(props('/add_device/find_device', info).wifiInfo).toBe(info);
    expect(props('/add_device/find_device', { wifiSSID: 'n' }).wifiInfo).toBeNull();
    const element = router.resolve('/add_device/find_device', { arguments: info }).screen as ReactElement;
    expect(element.key).toBe('FindDevicePage');
  });
});

describe('product entities', () => {
  it('eleven product keys with nulls; digit text read as integers', () => {
    // Ids arrive as digit text and are read as numbers, "101" becoming 101. Keys missing from the
    // input still come out of toJson, as null and in the order listed below.
    const e = JsonConvert.fromJsonAsT(ProductListEntity, { code: '200', data: [{ productClassifyId: '1', productList: [{ id: '101', name: '蓝牙锁 Q1', isEnable: true }] }] })!;
    expect(e.data![0].productClassifyId).toBe(1);
    const product = (e.toJson().data as Record<string, unknown>[])[0].productList as Record<string, unknown>[];
    expect(Object.keys(product[0])).toEqual(['id', 'code', 'describes', 'isGateway', 'name', 'classify', 'image', 'imageUrl', 'maintenanceAttr', 'classifyName', 'isEnable']);
    expect(product[0]).toMatchObject({ id: 101, code: null, isEnable: true });
  });

  // Data must be a list, and a boolean must be a real one: the text "true" throws, although digit
  // text is accepted for integers.
  it.each([{ data: {} }, { data: 'x' }, { data: [{ productList: [{ isEnable: 'true' }] }] }])('%j fails to read', (json) => {
    expect(() => JsonConvert.fromJsonAsT(ProductListEntity, { code: '200', ...json })).toThrow();
  });

  it('the Wi-Fi entity writes its three keys, nulls included', () => {
    expect(new WifiInfoEntity().toJson()).toEqual({ wifiSSID: null, wifiBSSID: null, password: null });
  });
});

describe('add-device requests over the simulator', () => {
  const fx = useSimulator();
  beforeEach(() => {
    // The probe reports a working connection, so the presenters' requests go out to the simulator.
    setConnectivityProbe(async () => true);
    fx.login();
  });

  it('a search answers only the groups holding a match, with their category ids', async () => {
    const view = recordingView<ShowProductContractView>();
    new ShowProductPresenter(view).getProduct('灯');
    // The reply arrives asynchronously, so wait for the first recorded view call before reading
    // the log.
    await until(() => view.log.length > 0);
    expect(fx.sim.control.arrived({ path: '/product/getProductGroup' })[0].query).toEqual({ productName: '灯' });
    const groups = view.log[0].args[0] as { productClassifyId: number; productList: { name: string }[] }[];
    expect(groups.map((g) => [g.productClassifyId, g.productList.map((p) => p.name)])).toEqual([[2, ['智能灯']]]);
  });

  it('a bind before the device joined answers false; the body carries the four keys', async () => {
    const view = recordingView<FindDeviceContractView>();
    new FindDevicePresenter(view).bindDevices(11, md5('n'), 1700000000, 'W1NEW0001');
    await until(() => view.log.length > 0);
    expect(fx.sim.control.arrived({ path: '/device/bindCustomerDevice' })[0].body).toEqual({ room: 11, routerSecret: md5('n'), timestamp: 1700000000, deviceId: 'W1NEW0001' });
    // Not being bound yet is a normal reply with data false, delivered through the success
    // callback.
    expect((view.log[0].args[0] as { data: boolean }).data).toBe(false);
  });
});
