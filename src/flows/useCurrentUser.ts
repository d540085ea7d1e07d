import { useState } from 'react';
import { MyUser } from '../models/MyUser';
import { usePlatform } from '../platform/PlatformContext';

/**
 * The signed-in user as the page found it when it was made, or null when nobody was signed in. A
 * change of user replaces the pages, so a page keeps the user it was made for.
 */
export function useCurrentUser(): MyUser | null {
  const { auth } = usePlatform();
  const [user] = useState(() => {
    const current = auth.currentUser();
    return current === null ? null : MyUser.fromAuthUser(current);
  });
  return user;
}
