// One entry of a password or fingerprint list, as the list screens show it.
export class userInfoBean {
  constructor(
    /** The user number in decimal. */
    public id = '',
    public name = '',
    public isManager = false,
    public showDelete = false,
  ) {}

  toJson(): Record<string, string | boolean> {
    return { id: this.id, name: this.name, isManager: this.isManager, showDelete: this.showDelete };
  }
}
