// A weather record; the registry knows it, no request returns it.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class WeatherInfoEntity extends JsonConvert<WeatherInfoEntity> {
  code: string | null = null;
  data: WeatherInfoData | null = null;
  msg: unknown = null;
}

export class WeatherInfoData extends JsonConvert<WeatherInfoData> {
  temp: unknown = null;
  humidity: unknown = null;
  /** @json key "ipm2_5" */
  ipm25: unknown = null;
  windspeed: unknown = null;
  weather: unknown = null;
  quality: unknown = null;
}
