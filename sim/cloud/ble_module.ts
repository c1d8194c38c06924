// The lock module's cloud paths: scenes of one device (the lock detail and device detail
// screens) and binding a lock to a room of the caller.
import { ok, fail, intOf, textOf, bodyMap, type CloudModule } from '../router';

export const registerBleModule: CloudModule = (r, { state }) => {
  r.get('/scene/getSceneByDeviceId', (req) => {
    const device = intOf(req.query.deviceId);
    return ok(state.data.scenes.filter((s) => s.device === device).map((s) => ({ id: s.id, name: s.name })));
  });

  // A known lock gets the caller's binding in that room (made, or moved there); an unknown one is
  // answered with data false, as the cloud does for a lock it never initialised.
  r.post('/device/bindCustomerDeviceByQRcode', (req) => {
    const me = req.customer!.id;
    const body = bodyMap(req);
    const identifier = (textOf(body.deviceId) ?? '').toUpperCase();
    const roomId = intOf(body.room);
    const room = roomId === null ? undefined : state.roomOf(roomId);
    if (!room || !state.family(me, room.family)) return fail('房间不存在');
    const device = state.data.devices.find((d) => d.deviceId.toUpperCase() === identifier);
    if (!device || identifier === '') return ok(false);
    const mine = state.bindingsOf(me).find((b) => b.device === device.device);
    if (mine) mine.room = room.id;
    else
      state.data.bindings.push({
        id: state.newId(),
        customer: me,
        device: device.device,
        room: room.id,
        customerDeviceName: '',
        permissionType: 'ADMIN',
        bindingTime: Date.now(),
      });
    return ok(true);
  });
};
