// The add-device flow's side of the simulator: the product catalogue, a Wi-Fi lock in setup
// mode reached over the lock bridge, and the binding of the device it becomes. The network
// password reaches only the simulated device, which keeps its digest; nothing here logs a body.
import { createHash } from 'node:crypto';
import { fail, intOf, ok, textOf, bodyMap, type CloudModule, type Json, type SimContext, type SimHook } from '../router';
import type { SimState } from '../state';
import type { BridgeOp } from '../lock/bridge';
import { field, readFields, type Field } from '../control_body';

/**
 * The same digest is made on both sides of setup: provisioning stores md5(ssid + pass) as the
 * joined device's routerSecret, and the bind request must repeat it as lowercase hex. The network
 * name comes first and the password follows with no separator, so changing the order or the
 * encoding here makes bindings answer false.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The kind of lock a product is, as its category text says it. */
function classifyNameOf(productName: string, fallback: string): string {
  // The tests are case-sensitive and run in this order, so a name holding both texts counts as
  // 蓝牙锁; a name with neither keeps the category's own name.
  if (productName.includes('蓝牙锁')) return '蓝牙锁';
  if (productName.includes('WIFI锁')) return 'WIFI锁';
  return fallback;
}

interface CatalogueProduct {
  id: number;
  name: string;
  classifyId: number;
  classifyName: string;
  isEnable: boolean;
  image: string;
}

/**
 * Built anew on each call, so a change to the state's data shows in the next request. The products
 * come before the extras, so a lookup by id finds a product first when both hold that id.
 */
function catalogue(state: SimState): CatalogueProduct[] {
  const of = (classifyId: number) => state.data.classifies.find((c) => c.id === classifyId)?.name ?? '';
  return [
    ...state.data.products.map((p) => ({ id: p.id, name: p.name, classifyId: p.classifyId, classifyName: classifyNameOf(p.name, of(p.classifyId)), isEnable: true, image: p.image })),
    ...state.data.deviceModule.catalogueExtras.map((p) => ({ ...p, image: '' })),
  ];
}

function productJson(state: SimState, p: CatalogueProduct): Json {
  return {
    id: p.id,
    code: `P${p.id}`,
    describes: null,
    isGateway: false,
    name: p.name,
    classify: p.classifyId,
    image: null,
    imageUrl: state.productImageUrl(p),
    maintenanceAttr: null,
    classifyName: p.classifyName,
    isEnable: p.isEnable,
  };
}

/** The description as the cloud writes it, its quotes escaped; the picture is the product's own. */
function describes(picture: string | null): string {
  // The doubled backslash puts a real backslash before each quote in the text, and it is still
  // there after the client parses the JSON reply. Without a picture the image paragraph is left
  // out.
  return (
    '<h3 style=\\"color:#333\\">WIFI锁 W1</h3><p>指纹、密码、门卡与手机远程开锁。</p>' +
    (picture ? `<p><img src=\\"${picture}\\" alt=\\"WIFI锁\\" width=\\"120\\"></p>` : '') +
    '<p>支持 2.4GHz WIFI 网络。</p>'
  );
}
const BIND_EXPLAINS = '<p>按住设置键 3 秒，听到提示音后松开，门锁进入配网模式。</p>';

export const registerAddDevice: CloudModule = (r, { state }) => {
  r.get('/product/getProductGroup', (req) => {
    const search = req.query.productName ?? '';
    const products = catalogue(state);
    // Groups follow the order of the classifies. A category with no product, or with none matching
    // the search, is dropped, and an extra whose classifyId matches no classify appears in no
    // group.
    const groups = state.data.classifies
      .map((c) => ({ c, list: products.filter((p) => p.classifyId === c.id) }))
      .filter(({ list }) => list.length > 0)
      .map(({ c, list }) => ({ c, list: search ? list.filter((p) => p.name.includes(search)) : list }))
      .filter(({ list }) => list.length > 0)
      .map(({ c, list }) => ({ productClassifyId: c.id, productClassifyName: c.name, productList: list.map((p) => productJson(state, p)) }));
    return ok(groups);
  });

  r.get('/product/getProductExplains', (req) => {
    const p = catalogue(state).find((x) => x.id === intOf(req.query.id));
    if (!p) return fail('产品不存在');
    return ok({ id: p.id, code: `P${p.id}`, name: p.name, classify: p.classifyId, explains: null, describes: describes(state.productImageUrl(p)), bindExplains: BIND_EXPLAINS });
  });

  r.post('/device/bindCustomerDevice', (req) => {
    const body = bodyMap(req);
    const setup = state.data.deviceModule.wifiSetup;
    const deviceId = textOf(body.deviceId);
    const joined = setup.joined;
    // A request before the device has joined, or with another identifier or digest, gets a normal
    // reply holding false and returns before the counter, so it uses up none of the seenAfter
    // attempts.
    if (!joined || deviceId !== joined.deviceId || textOf(body.routerSecret) !== joined.routerSecret) return ok(false);
    // Repeating a bind that succeeded answers true again without adding a second device.
    if (setup.bound !== null) return ok(true);
    setup.binds += 1;
    // With seenAfter 3, matching requests 1 and 2 answer false and the third goes on; null keeps
    // answering false, though binds still grows.
    if (setup.seenAfter === null || setup.binds < setup.seenAfter) return ok(false);
    const me = req.customer!.id;
    const room = intOf(body.room);
    // The room must belong to one of the customer's families. A refusal leaves bound null and the
    // count as it stands, so a retry with a valid room can succeed at once.
    const known = room !== null && state.data.rooms.some((rm) => rm.id === room && state.familiesOf(me).some((f) => f.id === rm.family));
    if (!known) return fail('房间不存在');
    const product = state.data.products.find((p) => p.name.includes('WIFI锁'));
    const device = state.newId();
    state.data.devices.push({ device, deviceId: joined.deviceId, deviceName: product?.name ?? 'WIFI锁 W1', product: product?.id ?? 0, deviceStatus: '在线', warranty: Date.now() + 365 * 86_400_000 });
    const id = state.newId();
    // The binding points to the device by the number just made for it, not by its deviceId text.
    state.data.bindings.push({ id, customer: me, device, room: room!, customerDeviceName: '', permissionType: 'ADMIN', bindingTime: Date.now() });
    setup.bound = id;
    return ok(true);
  });
};

/** The setup-mode device's answer to provisioning, over the lock bridge. */
export function bridgeOpsFor(ctx: SimContext): Record<string, BridgeOp> {
  return {
    smartConfig: async (m) => {
      const setup = ctx.state.data.deviceModule.wifiSetup;
      const ssid = typeof m.ssid === 'string' ? m.ssid : '';
      const pass = typeof m.pass === 'string' ? m.pass : '';
      // This promise never settles, so the op yields neither a result nor an error; joined keeps
      // its earlier value.
      if (setup.mode === 'silent') return new Promise(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, setup.delayMs));
      // The mode is read again after the wait, so a switch to 'fail' during the delay still takes
      // effect.
      if (setup.mode === 'fail') return null;
      // Stored before the answer goes out, so a client may bind as soon as it hears back. The
      // identifier is copied: a later control request that changes deviceId leaves the joined one
      // as it was.
      setup.joined = { deviceId: setup.deviceId, routerSecret: md5(ssid + pass) };
      // In the order the device reports: its identifier first.
      return [[setup.deviceId, { ip: '192.168.1.23', bssid: typeof m.bssid === 'string' ? m.bssid : null }]];
    },
  };
}

/**
 * Set by the hook's start; a later start replaces it, and until the first one control answers
 * null.
 */
let current: SimContext | null = null;

const WIFI_SETUP_FIELDS: Record<string, Field> = {
  mode: field.oneOf('join', 'fail', 'silent'),
  delayMs: field.number(0),
  deviceId: field.text,
  seenAfter: field.nullOr(field.integer(1)),
};

/** POST /__sim/wifiSetup {mode, delayMs, deviceId, seenAfter}: how the setup-mode device and the cloud behave. */
export const wifiSetupHook: SimHook = {
  name: 'wifiSetup',
  start(ctx) {
    current = ctx;
    return {};
  },
  control(method, sub, _query, body) {
    if (sub !== '/wifiSetup' || method !== 'POST' || !current) return null;
    const setup = current.state.data.deviceModule.wifiSetup;
    // The whole body is checked before anything is assigned, so one bad field throws and leaves
    // the setup unchanged. Absent fields keep their values, while an explicit null for seenAfter
    // is applied.
    const script = readFields<Partial<typeof setup>>(body, WIFI_SETUP_FIELDS);
    if (script.mode !== undefined) setup.mode = script.mode;
    if (script.delayMs !== undefined) setup.delayMs = script.delayMs;
    if (script.deviceId !== undefined) setup.deviceId = script.deviceId;
    if (script.seenAfter !== undefined) setup.seenAfter = script.seenAfter;
    // The reply is a copy whose joined part carries the identifier but not the routerSecret.
    return { ok: true, wifiSetup: { ...setup, joined: setup.joined ? { deviceId: setup.joined.deviceId } : null } };
  },
};
