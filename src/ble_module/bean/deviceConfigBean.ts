// The decoded lock configuration: bytes 0 to 18, then the last byte as always-open.
export class deviceConfigBean {
  battery = 0;
  openMode = 0;
  volume = 0;
  language = 0;
  virtualPassword = 0;
  cardNum = 0;
  fingerNum = 0;
  passwordNum = 0;
  passwordRangeMin = 0;
  passwordRangeMax = 0;
  tepy = 0;
  closeTime = 0;
  autoClose = 0;
  openDirection = 0;
  motor = 0;
  xiesheTime = 0;
  passwordTotal = 0;
  cardTotal = 0;
  fingerTotal = 0;
  alwayOpen = 0;

  /**
   * The order follows the byte positions: battery is index 0, cardNum index 5 and fingerTotal
   * index 18. Inserting or moving a name shifts the ones after it. alwayOpen is left out because
   * it comes from the last byte, not a fixed position.
   */
  static readonly FIELDS = [
    'battery', 'openMode', 'volume', 'language', 'virtualPassword', 'cardNum', 'fingerNum', 'passwordNum',
    'passwordRangeMin', 'passwordRangeMax', 'tepy', 'closeTime', 'autoClose', 'openDirection', 'motor',
    'xiesheTime', 'passwordTotal', 'cardTotal', 'fingerTotal',
  ] as const;

  toJson(): Record<string, number> {
    const out: Record<string, number> = {};
    // The literal types from "as const" make this[f] a number and stop a misspelt name from
    // compiling.
    for (const f of deviceConfigBean.FIELDS) out[f] = this[f];
    out.alwayOpen = this.alwayOpen;
    return out;
  }
}
