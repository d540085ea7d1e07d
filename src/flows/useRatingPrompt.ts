import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { debugLog, describeError } from '../services/debugLog';
import { ratingForSignIn } from '../services/launchSession';
import { RatingTracker } from '../services/RatingTracker';

export interface RatingPrompt {
  /** Whether the rating dialog is up. */
  readonly open: boolean;
  /** The pupil gave `stars`: four or five lead to the store's review, fewer ask again later. */
  answer(stars: number): void;
  /** The dialog was closed without an answer: asked again later. */
  dismiss(): void;
}

/**
 * The rating prompt of the main page: one tracker per sign-in, read when the page is made, so that
 * its answers reach the same one; the launch is counted once per main page, and the prompt opens
 * when it is due.
 */
export function useRatingPrompt(): RatingPrompt {
  const platform = usePlatform();
  const [{ tracker, setUp: trackerSetUp }] = useState(() =>
    ratingForSignIn(platform.auth.currentUser()?.uid ?? '', () => new RatingTracker(platform.keyValueStore)),
  );
  const [open, setOpen] = useState(false);

  // The ref keeps a second effect run from counting a launch twice.
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    void trackerSetUp.then(() => {
      if (tracker.isDue()) setOpen(true);
    });
  }, [tracker, trackerSetUp]);

  const answer = (stars: number): void => {
    setOpen(false);
    if (stars < 4) {
      void tracker.postpone();
      return;
    }
    tracker
      .rateHigh()
      .then(() => platform.storeListing.inAppReviewSupported())
      .then((supported) => (supported ? platform.storeListing.requestReview() : undefined))
      .catch((error: unknown) => debugLog(`Opening the review failed: ${describeError(error)}`));
  };

  const dismiss = (): void => {
    setOpen(false);
    void tracker.postpone();
  };

  return { open, answer, dismiss };
}
