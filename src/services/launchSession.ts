// A sign-in may show more than one main page in a row (the sign-in observer's, then the gate's that
// replaces it). Only the first main page of each sign-in counts as a launch for the rating prompt.

let countedFor: string | null = null;

/** True for the first main page since `uid` signed in (or since the app started). */
export function isFirstMainPageOfSignIn(uid: string): boolean {
  if (countedFor === uid) return false;
  countedFor = uid;
  return true;
}

/** Called when nobody is signed in any more: the next main page counts again. */
export function endSignIn(): void {
  countedFor = null;
}
