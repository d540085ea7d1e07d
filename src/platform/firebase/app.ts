import { initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '../../settings';

let app: FirebaseApp | undefined;

/** The default Firebase app, made once from the build's project settings. */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(settings.firebase);
  return app;
}
