// Reply shapes shared by several modules of cloud endpoints.
import type { SimState } from '../state';
import type { BindingSeed } from '../fixtures/seed';
import type { Json } from '../router';
import { intOf } from '../router';

/** A page of records as the cloud's paging answers it. */
export function page(records: Json[], current: unknown, size: unknown): Json {
  const s = Math.max(1, intOf(size) ?? 10);
  const c = Math.max(1, intOf(current) ?? 1);
  const total = records.length;
  return {
    records: records.slice((c - 1) * s, c * s),
    total,
    size: s,
    current: c,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: Math.ceil(total / s),
  };
}

export function auditFields(id: number, createdOn = 1_735_689_600_000): Json {
  return { id, createdOn, createdBy: 1, updatedBy: 1, updatedOn: null, version: 1, attrs: null, archived: null };
}

/** A customer's device as "/consumerDevice/customerDevices" lists it. */
export function consumeDeviceRecord(state: SimState, b: BindingSeed): Json {
  const d = state.deviceOf(b.device);
  const p = d ? state.productOf(d.product) : undefined;
  const classify = p ? state.data.classifies.find((c) => c.id === p.classifyId) : undefined;
  return {
    ...auditFields(b.id, b.bindingTime),
    updatedOn: b.bindingTime,
    custmer: b.customer,
    device: b.device,
    lastCommunicationTime: b.bindingTime,
    bindingTime: b.bindingTime,
    outerBoxCode: null,
    packagingTime: null,
    warranty: d?.warranty ?? null,
    room: b.room,
    activationTime: null,
    deviceId: d?.deviceId ?? null,
    permissionType: b.permissionType,
    customerDeviceName: b.customerDeviceName,
    // The cloud fills it for the customer: the name given to the device, else the product's.
    deviceName: b.customerDeviceName || d?.deviceName || null,
    roomName: state.roomOf(b.room)?.name ?? null,
    deviceStatus: d?.deviceStatus ?? null,
    imageUrl: state.productImageUrl(p),
    classifyName: p?.name ?? classify?.name ?? null,
  };
}

/** A device of a room or family as "/consumerDevice/getRoomDeviceList" lists it. */
export function devicesInfoRecord(state: SimState, b: BindingSeed): Json {
  const d = state.deviceOf(b.device);
  const p = d ? state.productOf(d.product) : undefined;
  return {
    id: b.id,
    room: b.room,
    roomName: state.roomOf(b.room)?.name ?? null,
    device: b.device,
    customerDeviceName: b.customerDeviceName,
    deviceId: d?.deviceId ?? null,
    deviceStatus: d?.deviceStatus ?? null,
    name: b.customerDeviceName || d?.deviceName || null,
    productName: p?.name ?? null,
    pid: p ? `pid-${p.id}` : null,
    product: p?.id ?? null,
    image: null,
    imageUrl: state.productImageUrl(p),
    warranty: d?.warranty ?? null,
    lastCommunicationTime: b.bindingTime,
  };
}

/** The bindings of a customer in the families the customer owns, optionally of one family or room. */
export function bindingsIn(state: SimState, customer: number, familyId: number | null, roomId: number | null): BindingSeed[] {
  return state.bindingsOf(customer).filter((b) => {
    const room = state.roomOf(b.room);
    if (!room) return false;
    if (roomId !== null && b.room !== roomId) return false;
    if (familyId !== null && room.family !== familyId) return false;
    return true;
  });
}
