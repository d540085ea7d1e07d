import { MyUser } from '../models/MyUser';
import type { AuthService, DocumentStore } from '../platform/ports';

/** The app's one Google sign-in service; pages listen to it for changes. */
export class GoogleSignInProvider {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly auth: AuthService,
    private readonly store: DocumentStore,
  ) {}

  /**
   * Signs in with Google and writes the user document; ends quietly when cancelled. `onChooserClosed`
   * hears at once when the account chooser has gone, so that nobody waits on a closed chooser.
   */
  async googleLogin(onChooserClosed?: () => void): Promise<void> {
    // The sign-in page writes nothing else: the code that writes the user's document is fetched while
    // the pupil chooses an account.
    const database = import('./Database');
    database.catch(() => {});
    const user = await this.auth.signInWithGoogle(onChooserClosed);
    if (user === null) return;
    const { Database } = await database;
    await new Database(this.store).createUser(MyUser.fromAuthUser(user));
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
