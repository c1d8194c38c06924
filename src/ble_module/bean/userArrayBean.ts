// One key-service user as the password and fingerprint lists use it.
export class userArrayBean {
  constructor(
    /** The user number on the lock, as decimal text ("inneruserNo"). */
    public userID = '',
    /** The nickname ("nickName"), possibly empty. */
    public userName = '',
    /** The key service's record id ("id"). */
    public keyID = '',
  ) {}

  toJson(): Record<string, string> {
    return { userID: this.userID, userName: this.userName, keyID: this.keyID };
  }
}
