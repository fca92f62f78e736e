/** A failure of the user center itself; its message is the text the screens show. */
export class UserCenterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserCenterError';
  }
}
