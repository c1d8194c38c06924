// One displayable open record, all texts in the phone's local time.
export class recordDetailBean {
  constructor(
    /** Month and day, "MM-DD". */
    public day = '',
    /** "HH:mm:ss", 24-hour. */
    public time = '',
    /** The user name, or two names on two lines. */
    public name = '',
    /** The action text, possibly followed by a second name. */
    public type = '',
    /** "YYYY-MM-DD". */
    public filterDate = '',
  ) {}

  toJson(): Record<string, string> {
    return { day: this.day, time: this.time, name: this.name, type: this.type, filterDate: this.filterDate };
  }
}
