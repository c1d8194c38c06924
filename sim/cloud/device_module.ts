// The user's devices: list, detail, rename, removal, duress contacts, unlock keys, sharing,
// and the product categories.
import { ok, fail, intOf, textOf, bodyMap, type CloudModule, type Json } from '../router';
import { consumeDeviceRecord, page, auditFields } from './shape';

export const registerDeviceModule: CloudModule = (r, { state }) => {
  const bindingOf = (customer: number, device: number | null) =>
    device === null ? undefined : state.bindingsOf(customer).find((b) => b.device === device);

  r.get('/consumerDevice/customerDeviceInfo', (req) => {
    const me = req.customer!.id;
    const b = bindingOf(me, intOf(req.query.device));
    if (!b) return fail('设备不存在');
    const d = state.deviceOf(b.device)!;
    return ok({
      customer: me,
      device: b.device,
      deviceAttr: [lockAttr()],
      deviceEvent: [lockEvent()],
      deviceFunction: [lockFunction()],
      deviceId: d.deviceId,
      deviceName: b.customerDeviceName || d.deviceName,
      deviceStatus: d.deviceStatus,
      id: b.id,
      permissionType: b.permissionType,
      room: b.room,
      roomName: state.roomOf(b.room)?.name ?? null,
      warranty: d.warranty,
    });
  });

  r.post('/consumerDevice/customerDevices', (req) => {
    const body = bodyMap(req);
    const name = textOf(body.deviceName) ?? '';
    const classifyIds = Array.isArray(body.classifyIds) ? body.classifyIds.map(intOf).filter((n) => n !== null) : [];
    const records = state
      .bindingsOf(req.customer!.id)
      .filter((b) => {
        const d = state.deviceOf(b.device);
        const p = d ? state.productOf(d.product) : undefined;
        if (name && !(b.customerDeviceName.includes(name) || d?.deviceName.includes(name))) return false;
        if (classifyIds.length > 0 && !(p && classifyIds.includes(p.classifyId))) return false;
        return true;
      })
      .map((b) => consumeDeviceRecord(state, b));
    return ok(page(records, body.current ?? 1, body.size ?? 100));
  });

  r.get('/consumerDevice/updateCustomerDeviceName', (req) => {
    const b = bindingOf(req.customer!.id, intOf(req.query.device));
    const name = req.query.deviceName;
    if (!b) return fail('设备不存在');
    if (!name || name.trim() === '') return fail('设备名称不能为空');
    b.customerDeviceName = name;
    return ok(true);
  });

  r.delete('/consumerDevice/removeDevice', (req) => {
    const id = intOf(req.query.customerDeviceId);
    const i = state.data.bindings.findIndex((b) => b.id === id && b.customer === req.customer!.id);
    if (i < 0) return fail('设备不存在');
    state.data.bindings.splice(i, 1);
    return ok(true);
  });

  r.post('/deviceKidnapNotifier/editKidnapNotifier', (req) => {
    const body = bodyMap(req);
    if (!bindingOf(req.customer!.id, intOf(body.device))) return fail('设备不存在');
    return ok(true);
  });

  r.put('/unlockKey/bindCustomer', (req) => {
    const body = bodyMap(req);
    if (intOf(body.bindCustomerId) === null || body.keyId === undefined || body.keyId === null) return fail('参数错误');
    return ok(true);
  });

  r.delete('/sharedDevice/removeSharedDevice', (req) => {
    const device = intOf(req.query.deviceId);
    const shared = intOf(req.query.sharedCustomer);
    const mine = bindingOf(req.customer!.id, device);
    if (!mine || mine.permissionType !== 'ADMIN') return fail('无权操作');
    const i = state.data.bindings.findIndex((b) => b.device === device && b.customer === shared);
    if (i < 0) return fail('分享不存在');
    state.data.bindings.splice(i, 1);
    return ok(true);
  });

  r.get('/productClassify/firstClassifyList', () =>
    ok(state.data.classifies.map((c) => ({ ...auditFields(c.id), describes: null, mark: c.mark, name: c.name, parent: null }))),
  );
};

// The lock's thing model, small but with every nesting level filled.
function dataType(code: string, name: string): Json {
  return {
    code,
    dataModelAttribute: [{ code: 'value', dataModel: {}, id: 1, isCollection: false, name }],
    id: 1,
    name,
  };
}

function lockAttr(): Json {
  return {
    attrDataType: dataType('int', '电量'),
    attrMark: 'battery',
    data: true,
    dateFormats: null,
    describes: '剩余电量',
    id: 301,
    isCollection: false,
    isRead: true,
    name: '电量',
    textLength: 3,
    unit: '%',
  };
}

function lockEvent(): Json {
  return {
    data: true,
    dateFormats: null,
    describes: '门锁被打开',
    eventLevel: 'INFO',
    eventMark: 'unlock',
    eventType: 'INFO',
    id: 401,
    isCollection: false,
    name: '开锁',
    outputParam: dataType('text', '开锁方式'),
    textLength: 16,
    unit: null,
  };
}

function lockFunction(): Json {
  return {
    data: true,
    dateFormats: null,
    describes: '远程开锁',
    functionMark: 'remoteUnlock',
    id: 501,
    inputParam: [
      { dataModel: dataType('bool', '开'), describes: '是否开锁', id: 1, isCollection: false, name: '开', paramMark: 'open', unit: null },
    ],
    isSync: true,
    name: '远程开锁',
    ouputIsCollection: false,
    outputParam: dataType('bool', '结果'),
    textLength: 1,
    unit: null,
  };
}
