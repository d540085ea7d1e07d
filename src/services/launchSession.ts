import { externalStore } from './externalStore';
import type { RatingTracker } from './RatingTracker';

// A sign-in may show more than one main page in a row (the first gate's, then the new gate's that
// replaces it). They share one rating tracker: only the first counts a launch, and a prompt that fell
// due on a page that was replaced still shows on the page that took its place.

interface SignInRating {
  readonly uid: string;
  readonly tracker: RatingTracker;
  readonly setUp: Promise<void>;
}

/**
 * The rating session of the current sign-in, or null. A main page takes it once, when it is made, and
 * keeps that tracker for its life; tests start each case with `signInRating.reset()`.
 */
export const signInRating = externalStore<SignInRating | null>(null);

/** The rating tracker of the current sign-in, set up (one launch counted) on first use. */
export function ratingForSignIn(uid: string, makeTracker: () => RatingTracker): SignInRating {
  const current = signInRating.get();
  if (current?.uid === uid) return current;
  const tracker = makeTracker();
  const next = { uid, tracker, setUp: tracker.setUp() };
  signInRating.set(next);
  return next;
}

/** Called when nobody is signed in any more: the next main page counts a launch again. */
export function endSignIn(): void {
  signInRating.set(null);
}
