import { useCallback, useEffect, useRef, useState } from 'react';
import { useMyAppState } from '../components/context/appContext';
import { useFirstPageAnnouncement } from '../components/layout/useFirstPageAnnouncement';
import { useNavigator } from '../components/navigation/navigation';
import { useRemoteConfig } from '../flows/remoteConfigContext';
import { useAttributionStart } from '../flows/useAttributionStart';
import { useAuthState } from '../flows/useAuthState';
import type { RemoteConfigHandle } from '../platform/ports';
import { LoginPage } from './LoginPage';
import { loadMainPage, useMainPage, useMainPageOnFirstInput } from './lazyMainPage';
import { SplashScreen } from './SplashScreen';

export interface AuthPageProps {
  /**
   * The configuration handle in use when an e-mail sign-in or registration put this gate in place;
   * absent for the gate the root starts with, which fetches the configuration itself.
   */
  readonly handle?: RemoteConfigHandle;
}

/**
 * The sign-in gate, the first page of the stack: the sign-in page (`LoginPage`) while nobody is
 * signed in, else the main page.
 *
 * The gate the root starts with also runs the start: on every change of the signed-in user or of the
 * language it fetches the remote configuration again (the fetches belong to the root, so they
 * outlive this page) and, for a signed-in user, asks for the attribution SDK (started once per run,
 * once consent allows it). The splash page shows
 * until the first handle of the run has arrived and the sign-in state is known, so a pupil still
 * signed in never sees the sign-in page first.
 *
 * Once an e-mail sign-in or registration has succeeded, a new gate with the handle then in use
 * replaces the whole page stack, so back never returns to a form; it only follows the sign-in state.
 */
export function AuthPage({ handle: given }: AuthPageProps) {
  const locale = useMyAppState()?.locale;
  const { user, known } = useAuthState();
  const config = useRemoteConfig();
  const startsTheRun = given === undefined;
  const handle = given ?? config?.handle ?? null;
  const fetchConfig = startsTheRun ? config?.fetch : undefined;

  const uid = user?.uid;
  // Only the gate the root starts with asks for the attribution SDK.
  useAttributionStart(startsTheRun, uid);
  // Once per user and language: strict mode runs the effect twice for the same ones, and a second
  // fetch would only replace the first with the same values.
  const fetchedFor = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    if (fetchConfig === undefined) return;
    const asked = [uid, locale, fetchConfig];
    const last = fetchedFor.current;
    if (last !== null && asked.every((value, at) => value === last[at])) return;
    fetchedFor.current = asked;
    void fetchConfig();
  }, [uid, locale, fetchConfig]);

  const MainPage = useMainPage(user !== null);
  // E-mail forms open above this gate's sign-in page. A sign-in made there puts a new gate in this
  // one's place once its success has played, so the main page is not built beneath the form as well,
  // only to be replaced: on a busy phone that doubled the work between the tap and the home page.
  const [formsOpen, setFormsOpen] = useState(0);
  const formShown = useCallback(
    (shown: boolean) => setFormsOpen((open) => Math.max(0, open + (shown ? 1 : -1))),
    [],
  );
  // While the main page's code is on its way, the page already shown stays (the splash page at start,
  // else the sign-in page).
  const signInShown = useRef(!startsTheRun);
  const splash =
    handle === null ||
    (startsTheRun && !known) ||
    (user !== null && MainPage === null && !signInShown.current);
  // The run's first page after the splash, once painted, lets in what that page does not need.
  useFirstPageAnnouncement(startsTheRun && !splash);
  if (splash) return <SplashScreen />;
  if (user === null || MainPage === null || formsOpen > 0) {
    signInShown.current = true;
    return <LoginPageInGate handle={handle} onFormShown={formShown} />;
  }
  signInShown.current = false;
  return <MainPage handle={handle} />;
}

/** The sign-in page; once the pupil is in by e-mail, a new gate becomes the only page. */
function LoginPageInGate({
  handle,
  onFormShown,
}: {
  handle: RemoteConfigHandle;
  onFormShown: (shown: boolean) => void;
}) {
  const navigator = useNavigator();
  useMainPageOnFirstInput();
  // The gate is put in place once the main page's code is here, so that it shows the main page at once.
  const showGate = () => navigator.setRoot(() => <AuthPage handle={handle} />);
  return <LoginPage onSignedIn={() => loadMainPage().then(showGate, showGate)} onFormShown={onFormShown} />;
}
