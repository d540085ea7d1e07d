import { useEffect, useState } from 'react';
import type { AuthService, AuthUser } from '../platform/ports';

/** The latest sign-in state; null (signed out) until the service has reported one. */
export function useAuthState(auth: AuthService): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(null);
  useEffect(() => auth.authStateChanges(setUser), [auth]);
  return user;
}
