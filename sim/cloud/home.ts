// Families, rooms, message marks and the version reply.
import { ok, fail, intOf, bodyMap, type CloudModule } from '../router';
import { bindingsIn } from './shape';

export const registerHome: CloudModule = (r, { state }) => {
  r.get('/family/familyList', (req) => {
    const me = req.customer!.id;
    return ok(
      state.familiesOf(me).map((f) => ({
        id: f.id,
        name: f.name,
        roomNum: state.roomsOf(f.id).length,
        deviceNum: bindingsIn(state, me, f.id, null).length,
      })),
    );
  });

  r.get('/room/roomList', (req) => {
    const me = req.customer!.id;
    const familyId = intOf(req.query.familyId);
    if (familyId === null || !state.family(me, familyId)) return fail('家庭不存在');
    return ok(
      state.roomsOf(familyId).map((room) => ({
        id: room.id,
        name: room.name,
        family: room.family,
        deviceNum: bindingsIn(state, me, familyId, room.id).length,
      })),
    );
  });

  r.get('/messageLog/hasUnreadMessages', (req) => ok(state.data.unreadMessages[req.customer!.id] === true));

  r.put('/messageLog/readMessageLog', (req) => {
    if (bodyMap(req).type === undefined) return fail('type 不能为空');
    state.data.unreadMessages[req.customer!.id] = false;
    return ok(true);
  });

  // The version reply carries "message", not "msg".
  r.get('/apkVersion/getVersion', () => ({ code: '200', message: '操作成功', data: { ...state.data.apkVersion } }));
};
