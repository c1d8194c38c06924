// Profile and services: the customer record, avatar uploads, the mobile change, delivery
// addresses, consultations and renewal orders; also the consultation form's device picker.
import { ok, fail, intOf, textOf, bodyMap, RawReply, type CloudModule, type Json, type SimRequest } from '../router';
import type { SimState, Customer } from '../state';
import type { AddressSeed, FeedbackSeed, UploadSeed } from '../fixtures/mine_seed';
import { area as AREA } from '../../src/res/area';
import { bindingsIn, devicesInfoRecord, page } from './shape';
import { loginLogicOf } from './login';

/** Where uploaded pictures are served, without a login. */
export const UPLOAD_PATH = '/file/view/';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13000000000 passes and 12000000000 does
 * not. The anchors refuse spaces or a country prefix. The mobile change and the address form share
 * this rule.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * A node of the area tree: provinces at the top, cities as their children, districts below those.
 * Codes are text here while addresses hold integers, so lookups convert with Number().
 */
interface AreaNode {
  code: string;
  name: string;
  children?: AreaNode[];
}

/**
 * Walks the tree downwards, looking for a code only among the children of the node found before
 * it. A known province with a city of another province gives [name, null, null], and a null code
 * ends the walk in the same way.
 */
function areaNames(province: number | null, city: number | null, district: number | null): [string | null, string | null, string | null] {
  const p = (AREA as AreaNode[]).find((a) => Number(a.code) === province);
  const c = p?.children?.find((a) => Number(a.code) === city);
  const d = c?.children?.find((a) => Number(a.code) === district);
  return [p?.name ?? null, c?.name ?? null, d?.name ?? null];
}

/** Codes as integers or digit text; every one the area table must know, in its place. */
function readCodes(body: Json): { province: number | null; city: number | null; area: number | null } | string {
  // Absent and null both mean "not given" and stay null. intOf also yields null for text it can't
  // read, so the result alone can't tell the two cases apart.
  const province = body.province === null || body.province === undefined ? null : intOf(body.province);
  const city = body.city === null || body.city === undefined ? null : intOf(body.city);
  const area = body.area === null || body.area === undefined ? null : intOf(body.area);
  // A value that was given but came out null was unreadable, and is refused here instead of being
  // stored as "not given".
  if ((body.province ?? null) !== null && province === null) return '地址编码错误';
  if ((body.city ?? null) !== null && city === null) return '地址编码错误';
  if ((body.area ?? null) !== null && area === null) return '地址编码错误';
  const [pn, cn, an] = areaNames(province, city, area);
  // A code without a name is unknown or in the wrong place. A city sent without its province is
  // refused too, because areaNames finds no parent to search under. Codes left out altogether
  // pass.
  if ((province !== null && pn === null) || (city !== null && cn === null) || (area !== null && an === null)) return '地址编码错误';
  return { province, city, area };
}

/**
 * The three names are looked up on each read and are not part of the stored address, so an edit
 * has to change the codes alone.
 */
function addressRecord(a: AddressSeed): Json {
  const [provinceName, cityName, areaName] = areaNames(a.province, a.city, a.area);
  return {
    archived: true,
    area: a.area,
    attrs: null,
    city: a.city,
    consignee: a.consignee,
    createdBy: a.customer,
    createdOn: a.createdOn,
    detailAddr: a.detailAddr,
    id: a.id,
    ifDefault: a.ifDefault,
    phone: a.phone,
    province: a.province,
    updatedBy: a.customer,
    updatedOn: null,
    version: 1,
    provinceName,
    cityName,
    areaName,
  };
}

/**
 * Builds the address that the fallback handler below takes apart again: id 7 gives cloudUrl
 * followed by /file/view/7. Both sides use UPLOAD_PATH and have to keep agreeing on it. A null id
 * gives an empty string.
 */
function uploadUrl(cloudUrl: string, id: number | null): string {
  return id === null ? '' : `${cloudUrl}${UPLOAD_PATH}${id}`;
}

/**
 * Joins the customer with the optional profile stored under the same id. An uploaded portrait
 * takes precedence over the customer's own headPortraitUrl, which is used when there is no profile
 * or its portrait is null.
 */
function customerRecord(state: SimState, c: Customer, cloudUrl: string): Json {
  const profile = state.data.mine.profiles[c.id];
  const head = profile?.headPortrait ?? null;
  // Never the password.
  return {
    id: c.id,
    createdOn: 1_735_689_600_000,
    createdBy: 1,
    updatedBy: 1,
    updatedOn: null,
    version: 1,
    attrs: null,
    archived: null,
    account: c.account,
    mobile: c.mobile,
    headPortrait: head,
    headPortraitUrl: head !== null ? uploadUrl(cloudUrl, head) : c.headPortraitUrl,
    nickname: profile?.nickname ?? null,
    name: c.name,
    pwEditDate: null,
    accountEditDate: null,
    ifEditedPw: false,
    ifEditedAccount: false,
    menus: [],
  };
}

/** The one file part named `field` of a multipart body, its bytes kept as they came. */
export function multipartFile(req: SimRequest, field: string): { fileName: string; contentType: string; bytes: Buffer } | null {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const raw = req.raw;
  // Gives null for a body that isn't multipart, names no boundary or has no raw bytes. The header
  // value is lowercased for the type test only, since the boundary itself is case sensitive.
  if (!m || !raw || !type.toLowerCase().startsWith('multipart/form-data')) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let start = raw.indexOf(boundary);
  // Works on bytes, not on decoded text, so binary content survives. Each round takes the stretch
  // between two neighbouring boundary marks. The closing mark has no successor, which ends the
  // loop.
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const part = raw.subarray(start + boundary.length, next);
    // An empty line separates the part's headers from its content. Only the headers are decoded as
    // text.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === field) {
        const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
        const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        // the part ends with CRLF before the next boundary
        const bytes = Buffer.from(part.subarray(headEnd + 4, part.length - 2));
        return { fileName, contentType, bytes };
      }
    }
    // The mark that ended this part also opens the next one, so the search resumes on it and not
    // behind it.
    start = next;
  }
  return null;
}

/**
 * Shapes a stored consultation for the list. The device name is the one its customer gave the
 * device; an empty name, or a device no longer bound, falls back to the device's own name, then to
 * null. Image ids without a stored upload are dropped, and the rest keep their order.
 */
function feedbackRecord(state: SimState, f: FeedbackSeed, cloudUrl: string): Json {
  const device = f.equipment !== null ? state.deviceOf(f.equipment) : undefined;
  const binding = f.equipment !== null ? state.bindingsOf(f.customer).find((b) => b.device === f.equipment) : undefined;
  const images = f.imageIds
    .map((id) => state.data.mine.uploads.find((u) => u.id === id))
    .filter((u): u is UploadSeed => u !== undefined)
    .map((u) => ({
      id: u.id,
      createdOn: null,
      createdBy: u.customer,
      updatedBy: u.customer,
      updatedOn: null,
      version: 1,
      archived: null,
      description: null,
      fileName: u.fileName,
      filePath: uploadUrl(cloudUrl, u.id),
      fileSize: u.bytes.length,
      fileType: u.contentType,
      fileSizeText: null,
    }));
  return {
    id: f.id,
    equipment: f.equipment,
    type: f.type,
    customer: f.customer,
    content: f.content,
    deviceName: binding?.customerDeviceName || device?.deviceName || null,
    createTime: f.createTime,
    commentNumber: 0,
    images,
  };
}

/**
 * Picks its fields one by one, so the customer id that the order list filters on is not sent out.
 */
function orderRecord(o: { orderId: string; amount: number; totalAmount: number; createTime: string; status: string; id: number }): Json {
  return {
    amount: o.amount,
    createTime: o.createTime,
    detailNum: 1,
    deviceVOS: [],
    id: o.id,
    maintenanceAttrVOS: [],
    orderId: o.orderId,
    order_detail: [],
    status: o.status,
    totalAmount: o.totalAmount,
  };
}

export const registerMine: CloudModule = (r, ctx) => {
  const { state } = ctx;
  // A function and not a constant, so every handler reads the current state.data.mine even if that
  // object has been replaced.
  const mine = () => state.data.mine;

  r.get('/roomDevice/getList', (req) => {
    const records = bindingsIn(state, req.customer!.id, intOf(req.query.familyId), null);
    return ok(records.map((b) => devicesInfoRecord(state, b)));
  });

  // --- the customer ---

  r.get('/customer/getCustomerInfo', (req) => ok(customerRecord(state, req.customer!, ctx.cloudUrl)));

  r.post('/customer/editNecknameAndHeadPortrait', (req) => {
    const me = req.customer!;
    const body = bodyMap(req);
    // Creates the profile on first use and keeps it in the state, so the assignment to
    // headPortrait below lasts beyond this request.
    const profile = (mine().profiles[me.id] ??= { nickname: '', headPortrait: null });
    if (body.headPortrait !== null && body.headPortrait !== undefined) {
      const id = intOf(body.headPortrait);
      // The picture must exist and belong to the caller. Someone else's upload id gets the same
      // answer as an unknown one.
      const upload = mine().uploads.find((u) => u.id === id && u.customer === me.id);
      if (!upload) return fail('头像不存在');
      profile.headPortrait = upload.id;
    }
    if (body.neckname !== null && body.neckname !== undefined) {
      const name = textOf(body.neckname);
      if (name === null || name.trim() === '') return fail('昵称不能为空');
      me.name = name;
    }
    return ok(null);
  });

  // Account deletion: every login of the customer ends.
  r.post('/customer/logoutCustomer', (req) => {
    state.revokeTokens(req.customer!.id);
    return { code: '200', message: '操作成功', data: true };
  });

  r.post('/customer/editMobile', (req) => {
    const me = req.customer!;
    const body = bodyMap(req);
    const mobile = textOf(body.mobile) ?? '';
    const code = textOf(body.code) ?? '';
    // The format is tested first, then the code, and only then whether the number is taken. A
    // caller without a valid code for the number therefore doesn't learn whether it is registered.
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    const refused = loginLogicOf(state).checkCode(mobile, code);
    if (refused) return refused;
    const holder = state.findCustomerByMobile(mobile);
    if (holder) return fail(holder.id === me.id ? '新手机号与原手机号相同' : '该手机号已注册');
    me.mobile = mobile;
    return ok(null, '修改成功');
  });

  // --- uploads ---

  r.post('/file/fileUpload', (req) => {
    const file = multipartFile(req, 'multipartFile');
    if (!file || file.bytes.length === 0) return fail('请选择文件');
    // The upload records its owner, and the portrait and consultation handlers compare against
    // that. The client gets just the id and file name back, and later sends the id as headPortrait
    // or in imageList.
    const upload: UploadSeed = {
      id: state.newId(),
      customer: req.customer!.id,
      fileName: file.fileName,
      contentType: file.contentType,
      bytes: file.bytes,
    };
    mine().uploads.push(upload);
    return ok({ id: upload.id, fileName: upload.fileName });
  });

  // Pictures are served without a login, as the cloud's file addresses are.
  r.fallback((req) => {
    if (req.method !== 'GET' || !req.path.startsWith(UPLOAD_PATH)) return null;
    const id = intOf(req.path.slice(UPLOAD_PATH.length));
    const upload = mine().uploads.find((u) => u.id === id);
    return upload ? new RawReply(upload.contentType, upload.bytes) : null;
  });

  // --- delivery addresses (the caller's only) ---

  const addressOf = (req: SimRequest, id: unknown) => {
    // An address of another customer is not found, exactly like an unknown id. The three handlers
    // that change an existing address go through this lookup.
    const n = intOf(id);
    return mine().addresses.find((a) => a.id === n && a.customer === req.customer!.id);
  };
  // Sets the mark on the given address and clears it on the caller's others in one pass, so at
  // most one default remains. Addresses of other customers are skipped.
  const makeDefault = (req: SimRequest, a: AddressSeed) => {
    for (const other of mine().addresses) if (other.customer === req.customer!.id) other.ifDefault = other === a;
  };

  /** The fields of an add or edit body, or the message that refuses it. */
  const addressFields = (body: Json): Omit<AddressSeed, 'id' | 'customer' | 'createdOn'> | string => {
    const codes = readCodes(body);
    if (typeof codes === 'string') return codes;
    const consignee = textOf(body.consignee) ?? '';
    const phone = textOf(body.phone) ?? '';
    const detailAddr = textOf(body.detailAddr) ?? '';
    if (consignee === '') return '收货人不能为空';
    if (!MOBILE.test(phone)) return '手机号码格式不正确';
    if (detailAddr === '') return '详细地址不能为空';
    // A real boolean is required; the text "true" or a missing field is refused. The callers tell
    // a refusal from accepted fields by the string type.
    if (typeof body.ifDefault !== 'boolean') return 'ifDefault 不能为空';
    return { ...codes, consignee, phone, detailAddr, ifDefault: body.ifDefault };
  };

  r.get('/address/getList', (req) => ok(mine().addresses.filter((a) => a.customer === req.customer!.id).map(addressRecord)));

  r.put('/address/setDefault', (req) => {
    const a = addressOf(req, req.query.addressId);
    if (!a) return fail('地址不存在');
    makeDefault(req, a);
    return ok(true);
  });

  r.post('/address/addAddress', (req) => {
    const fields = addressFields(bodyMap(req));
    if (typeof fields === 'string') return fail(fields);
    const a: AddressSeed = { id: state.newId(), customer: req.customer!.id, createdOn: '2025-03-01 10:00:00', ...fields };
    // The address has to be in the list before makeDefault runs, because that walks the stored
    // list.
    mine().addresses.push(a);
    if (a.ifDefault) makeDefault(req, a);
    return ok(a.id);
  });

  r.put('/address/editAddress', (req) => {
    const body = bodyMap(req);
    const a = addressOf(req, body.id);
    if (!a) return fail('地址不存在');
    const fields = addressFields(body);
    if (typeof fields === 'string') return fail(fields);
    // Changes the stored object in place, so id, customer and createdOn stay. With ifDefault false
    // no other address is promoted, which can leave the customer without a default.
    Object.assign(a, fields);
    if (a.ifDefault) makeDefault(req, a);
    return ok(true);
  });

  r.put('/address/removeAddress', (req) => {
    const a = addressOf(req, req.query.addressId);
    if (!a) return fail('地址不存在');
    mine().addresses.splice(mine().addresses.indexOf(a), 1);
    return ok(true);
  });

  // --- consultations ---

  r.get('/feedback/getFeedbackType', () => ok(mine().feedbackTypes.map((t) => ({ ...t }))));

  r.get('/feedback/getFeedbacks', (req) => {
    const own = mine()
      .feedbacks.filter((f) => f.customer === req.customer!.id)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map((f) => feedbackRecord(state, f, ctx.cloudUrl));
    return ok(page(own, req.query.page, req.query.count));
  });

  r.post('/feedback/createFeedback', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const type = textOf(body.type);
    const content = textOf(body.content);
    if (!type || !mine().feedbackTypes.some((t) => t.value === type)) return fail('请选择投诉类型');
    if (!content) return fail('请填写反馈内容');
    // The equipment key must be present, though null is allowed and means that no device is
    // concerned.
    if (!('equipment' in body) || !Array.isArray(body.imageList)) return fail('参数错误');
    const equipment = body.equipment === null ? null : intOf(body.equipment);
    if (equipment !== null && !state.bindingsOf(me).some((b) => b.device === equipment)) return fail('设备不存在');
    const imageIds = (body.imageList as unknown[]).map(intOf);
    // Refuses the whole consultation when one id is unreadable, unknown or someone else's. That is
    // also what makes the cast to number[] below hold.
    if (imageIds.some((id) => id === null || !mine().uploads.some((u) => u.id === id && u.customer === me))) return fail('图片不存在');
    // Keeps createTime, in seconds, strictly rising: if the newest entry has 1700000000 and
    // another arrives within that second, it gets 1700000001. The leading 0 covers an empty list,
    // where Math.max would otherwise give -Infinity.
    const newest = Math.max(0, ...mine().feedbacks.map((f) => f.createTime));
    mine().feedbacks.push({
      id: state.newId(),
      customer: me,
      type,
      equipment,
      content,
      createTime: Math.max(newest + 1, Math.floor(Date.now() / 1000)),
      imageIds: imageIds as number[],
    });
    return ok(true);
  });

  // --- renewal orders ---

  r.get('/orders/getOrderList', (req) => ok(mine().orders.filter((o) => o.customer === req.customer!.id).map(orderRecord)));
};
