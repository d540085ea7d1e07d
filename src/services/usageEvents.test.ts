/*
 * Drives the attribution start and the event reporting with fake SDKs, and reads the outcome from
 * the debug log and from what the fakes recorded. The state of the run and the consent gate are
 * module-level, shared by `initSdk` and `logEvent`, so the order of allowing, asking and logging
 * decides whether an event reaches the SDK.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Attribution } from '../platform/ports';
import { adRequestGate } from './adRequestGate';
import { clearDebugLog, debugLogLines } from './debugLog';
import { attributionOptions, initSdk, logEvent } from './usageEvents';

const answering = (logged: () => Promise<boolean | null>): Attribution => ({
  initSdk: async () => {},
  logEvent: logged,
});

/** A run whose consent step has allowed the SDK, which has been started. */
function startedRun(): void {
  // With the gate already open, `initSdk` starts the SDK within the call, so `logEvent` finds the
  // run started. The attribution passed here serves only the start; `logEvent` is given its own.
  adRequestGate.allow();
  initSdk(answering(async () => null));
}

describe('logEvent', () => {
  beforeEach(() => {
    clearDebugLog();
    startedRun();
  });

  // An ordinary error is caught while the result is still null, so its log line is the same as the
  // one for no answer.
  it.each([
    ['true', () => Promise.resolve(true), 'Result logEvent: true'],
    ['false', () => Promise.resolve(false), 'Result logEvent: false'],
    ['no answer', () => Promise.resolve(null), 'Result logEvent: null'],
    ['an ordinary error', () => Promise.reject(new TypeError('SDK not started')), 'Result logEvent: null'],
  ])('logs the answer for %s', async (_case, logged, line) => {
    await logEvent(answering(logged), 'af_content_view', {});
    expect(debugLogLines()).toEqual([line]);
  });

  it('passes any other error on to the caller and logs no result', async () => {
    // A plain object is not an `Error` instance, so `logEvent` throws it on before reaching its
    // log line. `toBe` then checks that the caller gets this very object, not a wrapped one.
    const odd = { code: 'PLUGIN_GONE' };
    await expect(
      logEvent(
        answering(() => Promise.reject(odd)),
        'af_content_view',
        {},
      ),
    ).rejects.toBe(odd);
    expect(debugLogLines()).toEqual([]);
  });
});

describe('initSdk', () => {
  beforeEach(() => clearDebugLog());

  function countingSdk() {
    const seen: unknown[] = [];
    const events: string[] = [];
    const attribution: Attribution = {
      // One entry per start, so the length of `seen` is the number of starts. `void` drops the
      // number `push` returns, since the promise is to carry no value.
      initSdk: async (options) => void seen.push(options),
      logEvent: async (name) => {
        events.push(name);
        return true;
      },
    };
    return { attribution, seen, events };
  }

  // Each case gives the steps in order and the starts expected. In ask, refuse, allow, ask, the
  // first ask leaves the run waiting, the refusal keeps it waiting, the consent starts it, and the
  // last ask returns at once because the run is no longer `notAsked`: one start.
  it.each([
    ['consent allowed before the first ask', ['allow', 'ask', 'ask'], 1],
    ['consent allowed after the ask', ['ask', 'ask', 'allow'], 1],
    ['asked again after a change of language or a new sign-in', ['allow', 'ask', 'ask', 'ask'], 1],
    ['consent refused', ['ask', 'refuse', 'ask'], 0],
    ['consent still unanswered', ['ask', 'ask'], 0],
    ['consent given later, through the privacy options', ['ask', 'refuse', 'allow', 'ask'], 1],
    ['never asked (nobody signed in)', ['allow'], 0],
  ] as const)('starts the SDK at most once per run: %s', (_case, steps, starts) => {
    const { attribution, seen } = countingSdk();
    for (const step of steps) {
      if (step === 'ask') initSdk(attribution);
      else if (step === 'allow') adRequestGate.allow();
      else adRequestGate.refuse();
    }
    expect(seen).toHaveLength(starts);
    if (starts > 0) expect(seen[0]).toBe(attributionOptions());
    expect(attributionOptions().isDebug).toBe(false);
  });

  it('hands no event to the SDK before it has been started, and every event after', async () => {
    const { attribution, events } = countingSdk();
    initSdk(attribution);
    await logEvent(attribution, 'af_content_view', {});
    expect(events).toEqual([]);
    expect(debugLogLines()).toEqual(['Result logEvent: null']);

    // Opening the gate starts the waiting run without a second `initSdk`. The event held back
    // earlier is not sent afterwards: `events` gets one name, not two.
    adRequestGate.allow();
    await logEvent(attribution, 'af_content_view', {});
    expect(events).toEqual(['af_content_view']);
    expect(debugLogLines()).toEqual(['Result logEvent: null', 'Result logEvent: true']);

    // Consent taken back through the privacy options: nothing more is handed over, until it is given again.
    adRequestGate.refuse();
    // The run stays `started` after a refusal and the closed gate alone holds the event back,
    // which is why allowing again is enough for the next event.
    await logEvent(attribution, 'af_content_view', {});
    expect(events).toEqual(['af_content_view']);
    adRequestGate.allow();
    await logEvent(attribution, 'af_content_view', {});
    expect(events).toEqual(['af_content_view', 'af_content_view']);
  });

  it('only logs a failing start', async () => {
    adRequestGate.allow();
    const failing: Attribution = {
      initSdk: async () => {
        throw new Error('no network');
      },
      logEvent: async () => null,
    };
    // The async function turns its throw into a rejected promise, handled only after `initSdk` has
    // returned. The log line therefore comes later and has to be waited for.
    expect(() => initSdk(failing)).not.toThrow();
    await waitFor(() => expect(debugLogLines()).toEqual(['Attribution start failed: Error: no network']));
  });
});
