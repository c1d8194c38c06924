// The device the scene device picker hands to the task and trigger picker.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class SendParamsEntity extends JsonConvert<SendParamsEntity> {
  taskType: number | null = null;
  devicesId: number | null = null;
  imageUrl: string | null = null;
  devicesName: string | null = null;
  devicesOfRoom: string | null = null;
}
