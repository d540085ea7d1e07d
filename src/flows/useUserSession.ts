import { useEffect, useState } from 'react';
import type { AuthService } from '../platform/ports';

/**
 * A number that changes each time the signed-in user becomes nobody or someone
 * else (sign-out, an account disabled or deleted, another pupil signing in in
 * another tab). Signing in from nobody leaves it as it is.
 */
export function useUserSession(auth: AuthService): number {
  const [session, setSession] = useState(0);
  useEffect(() => {
    let last: string | null | undefined;
    return auth.authStateChanges((user) => {
      const uid = user?.uid ?? null;
      if (last !== undefined && last !== null && uid !== last) setSession((count) => count + 1);
      last = uid;
    });
  }, [auth]);
  return session;
}
