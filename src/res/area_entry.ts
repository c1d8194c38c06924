/** One row of the area table: a province, a city or a district. */
export interface AreaEntry {
  /** Six-digit division code, always text. */
  code: string;
  name: string;
  /** Cities of a province, districts of a city; absent on a city without a district list. */
  children?: AreaEntry[];
}
