import type { AuthUser } from './AuthUser';

/** The signed-in user as the data store and the AI reply log use it. */
export class MyUser {
  constructor(
    readonly uid: string,
    readonly email: string,
  ) {}

  static fromAuthUser(user: AuthUser): MyUser {
    return new MyUser(user.uid, user.email ?? '');
  }
}
