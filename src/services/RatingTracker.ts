import type { KeyValueStore } from '../platform/ports';
import { debugLog, describeError } from './debugLog';

export interface RatingSettings {
  /** Days from the first launch before the first prompt. */
  readonly minDays: number;
  /** Launches counted before the first prompt. */
  readonly minLaunches: number;
  /** Days a postponed prompt waits. */
  readonly remindDays: number;
  /** Launches a postponed prompt waits. */
  readonly remindLaunches: number;
}

export const ratingSettings: RatingSettings = Object.freeze({
  minDays: 0,
  minLaunches: 2,
  remindDays: 7,
  remindLaunches: 10,
});

export const ratingKeys = Object.freeze({
  earliest: 'rating.earliestMoment',
  launches: 'rating.launches',
  neverAgain: 'rating.neverAgain',
} as const);

const dayMs = 24 * 60 * 60 * 1000;

interface RatingState {
  earliest: number;
  launches: number;
  neverAgain: boolean;
}

/**
 * Decides when to ask for a rating. Keeps the earliest moment of the next prompt, a launch counter
 * and a never-again flag in the key-value store. A store that fails keeps the prompt away.
 */
export class RatingTracker {
  private state: RatingState | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
    private readonly settings: RatingSettings = ratingSettings,
  ) {}

  /** Reads the stored values (defaults for a fresh install), counts this launch and stores them. */
  async setUp(): Promise<void> {
    this.state = null;
    try {
      const state: RatingState = {
        earliest: this.store.get(ratingKeys.earliest) ?? this.clock() + this.settings.minDays * dayMs,
        launches: (this.store.get(ratingKeys.launches) ?? 0) + 1,
        neverAgain: this.store.get(ratingKeys.neverAgain) ?? false,
      };
      await Promise.all([
        this.store.set(ratingKeys.earliest, state.earliest),
        this.store.set(ratingKeys.launches, state.launches),
        this.store.set(ratingKeys.neverAgain, state.neverAgain),
      ]);
      this.state = state;
    } catch (error) {
      debugLog(`Rating tracker set-up failed: ${describeError(error)}`);
    }
  }

  /** Whether the prompt should show now; false before a successful set-up. */
  isDue(): boolean {
    const state = this.state;
    if (state === null || state.neverAgain) return false;
    return this.clock() > state.earliest && state.launches >= this.settings.minLaunches;
  }

  /** The user rated well: never ask again. */
  async rateHigh(): Promise<void> {
    await this.save({ neverAgain: true });
  }

  /** Ask again only after the reminder's days and launches. */
  async postpone(): Promise<void> {
    if (this.state === null) return;
    await this.save({
      earliest: this.clock() + this.settings.remindDays * dayMs,
      launches: this.state.launches - this.settings.remindLaunches,
    });
  }

  /** Applies a change to the values read at set-up and stores the changed ones. */
  private async save(change: Partial<RatingState>): Promise<void> {
    if (this.state === null) return;
    Object.assign(this.state, change);
    try {
      const writes: Array<Promise<void>> = [];
      if (change.earliest !== undefined) writes.push(this.store.set(ratingKeys.earliest, change.earliest));
      if (change.launches !== undefined) writes.push(this.store.set(ratingKeys.launches, change.launches));
      if (change.neverAgain !== undefined)
        writes.push(this.store.set(ratingKeys.neverAgain, change.neverAgain));
      await Promise.all(writes);
    } catch (error) {
      debugLog(`Storing the rating state failed: ${describeError(error)}`);
    }
  }
}
