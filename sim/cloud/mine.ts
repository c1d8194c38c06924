// The consultation form's device picker.
import { ok, intOf, type CloudModule } from '../router';
import { bindingsIn, devicesInfoRecord } from './shape';

export const registerMine: CloudModule = (r, { state }) => {
  r.get('/roomDevice/getList', (req) => {
    const records = bindingsIn(state, req.customer!.id, intOf(req.query.familyId), null);
    return ok(records.map((b) => devicesInfoRecord(state, b)));
  });
};
