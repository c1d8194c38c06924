// Scenes of one device (the lock detail and device detail screens).
import { ok, intOf, type CloudModule } from '../router';

export const registerBleModule: CloudModule = (r, { state }) => {
  r.get('/scene/getSceneByDeviceId', (req) => {
    const device = intOf(req.query.deviceId);
    return ok(state.data.scenes.filter((s) => s.device === device).map((s) => ({ id: s.id, name: s.name })));
  });
};
