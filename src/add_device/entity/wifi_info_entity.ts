// The Wi-Fi network handed to provisioning. Holds the network password: never print it.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class WifiInfoEntity extends JsonConvert<WifiInfoEntity> {
  wifiSSID: string | null = null;
  wifiBSSID: string | null = null;
  password: string | null = null;
}
