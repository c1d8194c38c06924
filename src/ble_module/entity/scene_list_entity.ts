// The scenes of one device.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The code is held as text, whereas a scene's id is a number; fields start as null, so check
 * before use.
 */
export class SceneListEntity extends JsonConvert<SceneListEntity> {
  code: string | null = null;
  data: SceneListData[] | null = null;
  msg: unknown = null;
}

export class SceneListData extends JsonConvert<SceneListData> {
  id: number | null = null;
  name: string | null = null;
}
