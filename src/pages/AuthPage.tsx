import { useAuthState } from '../components/useAuthState';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { LoginPage } from './LoginPage';
import { MainPage } from './MainPage';

/** The gate that takes the sign-in observer's place after an e-mail sign-in or registration. */
export function AuthPage({ handle }: { handle: RemoteConfigHandle }) {
  const user = useAuthState(usePlatform().auth);
  return user === null ? <LoginPage handle={handle} /> : <MainPage handle={handle} />;
}
