// Friend relations.
import { ok, intOf, type CloudModule, type Json } from '../router';
import { relationsForDevice } from './device_module';
import { page, auditFields } from './shape';

export const registerFriendModule: CloudModule = (r, { state }) => {
  r.get('/relation/getRelations', (req) => {
    const me = req.customer!.id;
    const type = intOf(req.query.type);
    const records = state.data.relations
      .filter((rel) => (rel.customerId === me || rel.friendId === me) && (type === null || rel.type === type))
      .map((rel) => {
        const from = state.findCustomerById(rel.customerId);
        const friend = state.findCustomerById(rel.friendId);
        return {
          ...auditFields(rel.id),
          customerId: rel.customerId,
          friendId: rel.friendId,
          nickname: friend?.name ?? null,
          fromNickName: from?.name ?? null,
          phone: friend?.mobile ?? null,
          birthday: null,
          headPortrait: null,
          headPortraitUrl: friend?.headPortraitUrl || null,
          fromHeadPortrait: null,
          fromHeadPortraitUrl: from?.headPortraitUrl || null,
          fromPhone: from?.mobile ?? null,
          shareNum: 0,
          currentShare: false,
          devices: null,
          deviceNum: null,
          currentDeviceShare: false,
          currentUser: null,
        };
      });
    const listed = page(records, req.query.page, req.query.count);
    listed.records = relationsForDevice(state, me, req.query, listed.records as Json[]);
    return ok(listed);
  });
};
