// Scene pages and the scene device picker's device list.
import { ok, intOf, type CloudModule } from '../router';
import type { RuleSeed } from '../fixtures/seed';
import { bindingsIn, devicesInfoRecord, page, auditFields } from './shape';

export const registerScenario: CloudModule = (r, { state }) => {
  r.get('/consumerDevice/getRoomDeviceList', (req) => {
    const records = bindingsIn(state, req.customer!.id, intOf(req.query.familyId), intOf(req.query.roomId));
    return ok(records.map((b) => devicesInfoRecord(state, b)));
  });

  const rulePage = (pick: (rule: RuleSeed, me: number) => boolean) => (req: Parameters<Parameters<typeof r.get>[1]>[0]) => {
    const me = req.customer!.id;
    const records = state.data.rules.filter((rule) => pick(rule, me)).map(ruleRecord);
    return ok(page(records, req.query.currentPage, req.query.pageSize));
  };

  r.get(
    '/rule/getCurrentUserRecommend',
    rulePage((rule, me) => rule.kind === 'own' && rule.customer === me),
  );
  r.get(
    '/rule/getFriendShare',
    rulePage((rule) => rule.kind === 'friendShare'),
  );
  r.get(
    '/rule/getShareScene',
    rulePage((rule, me) => rule.kind === 'share' && rule.customer === me),
  );
  r.get(
    '/rule/getSystemRecommend',
    rulePage((rule) => rule.kind === 'system'),
  );
};

function ruleRecord(rule: RuleSeed) {
  return {
    ...auditFields(rule.id),
    name: rule.name,
    code: `R${rule.id}`,
    describes: rule.name,
    node: 1,
    ruleEventType: null,
    device: null,
    customer: rule.customer,
    isShare: rule.kind === 'friendShare' || rule.kind === 'share' ? 1 : 0,
    familyId: rule.familyId,
    messagePhone: null,
    message: null,
    isDelete: 0,
    triggerType: rule.triggerType,
    deviceNum: rule.deviceNum,
  };
}
