// A key-service user as the open records name it: kind, number on the lock and nickname.
export class deviceUserInfoBean {
  constructor(
    public userType: number | null = null,
    /** The user number on the lock, as decimal text. */
    public userID: string | null = null,
    public userName: string | null = null,
  ) {}

  toJson(): Record<string, number | string | null> {
    return { userType: this.userType, userID: this.userID, userName: this.userName };
  }
}
