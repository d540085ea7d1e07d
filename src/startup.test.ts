/*
 * Runs `startApp` with a bootstrap whose steps write to a shared list, then checks their order and
 * what happens when a step fails or never answers. Firebase, the ad SDK and the store are awaited,
 * so their entries are complete once `startApp` resolves. The consent step is not, so its later
 * effects are read through `waitFor`.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { adRequestGate } from './services/adRequestGate';
import { debugLogLines } from './services/debugLog';
import type { PlatformBootstrap } from './platform';
import { fakePlatform, MemoryKeyValueStore } from './test/fakes';
import { startApp } from './startup';

function tracingBootstrap(steps: string[], consentNeverAnswers = false): PlatformBootstrap {
  // The pause between the two entries makes an overlap visible: a next step that did not wait
  // would write its "started" before this one's "done".
  const step = (name: string) => async () => {
    steps.push(`${name} started`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    steps.push(`${name} done`);
  };
  return {
    initializeFirebase: step('firebase'),
    ads: { initialize: step('ads'), loadBanner: () => ({ attach() {}, setOnTop() {}, dispose() {} }) },
    openKeyValueStore: async () => {
      await step('store')();
      return new MemoryKeyValueStore();
    },
    consent: {
      requestConsentInfoUpdate: () => {
        // Written before the promise is made, so the entry is there even when the answer never
        // comes.
        steps.push('consent started');
        return consentNeverAnswers
          ? new Promise(() => {})
          : Promise.resolve({ status: 'required', canRequestAds: false, privacyOptionsRequired: false });
      },
      showConsentForm: async () => {
        steps.push('consent form');
        return { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true };
      },
      showPrivacyOptionsForm: async () => ({
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
      }),
    },
    assemble: (keyValueStore) => fakePlatform({ keyValueStore }),
  };
}

describe('startApp', () => {
  it('runs each step after the one before, and does not wait for consent', async () => {
    const steps: string[] = [];
    // The consent promise never settles here, so this line could not finish if `startApp` waited
    // for it.
    await startApp(tracingBootstrap(steps, true), () => steps.push('root shown'));
    expect(steps).toEqual([
      'firebase started',
      'firebase done',
      'ads started',
      'ads done',
      'store started',
      'store done',
      'consent started',
      'root shown',
    ]);
  });

  it('a failing ad SDK does not stop the start', async () => {
    const steps: string[] = [];
    const bootstrap = tracingBootstrap(steps);
    // Only `initialize` is replaced; the inner spread keeps `loadBanner`, which the outer one
    // alone would lose.
    const failing: PlatformBootstrap = {
      ...bootstrap,
      ads: { ...bootstrap.ads, initialize: () => Promise.reject(new Error('no ads')) },
    };
    await startApp(failing, () => steps.push('root shown'));
    expect(steps).toContain('root shown');
    await waitFor(() => expect(steps).toContain('consent form'));
  });

  it('a consent error ends the consent step quietly: the root is shown and no banner may be asked for', async () => {
    // The gate is shared by the tests in this module, so it is reset to make sure that the
    // `refused` checked below comes from this run.
    adRequestGate.reset();
    const steps: string[] = [];
    const bootstrap = tracingBootstrap(steps);
    const failing: PlatformBootstrap = {
      ...bootstrap,
      consent: { ...bootstrap.consent, requestConsentInfoUpdate: () => Promise.reject(new Error('offline')) },
    };
    await startApp(failing, () => steps.push('root shown'));
    expect(steps).toContain('root shown');
    // The line is logged by the handler of a promise nobody awaits, so it may come after
    // `startApp` has resolved. Once it is there the consent step has ended, and the two checks
    // after it can be made without waiting.
    await waitFor(() => expect(debugLogLines()).toContain('Consent step failed: Error: offline'));
    expect(steps).not.toContain('consent form');
    expect(adRequestGate.state()).toBe('refused');
  });

  it('starts the ad SDK for children: child-directed, under the age of consent, general audiences only', async () => {
    const seen: unknown[] = [];
    const bootstrap = tracingBootstrap([]);
    await startApp(
      {
        ...bootstrap,
        ads: { ...bootstrap.ads, initialize: async (configuration) => void seen.push(configuration) },
      },
      () => {},
    );
    // Comparing the whole array also shows that the ad SDK was initialised exactly once.
    expect(seen).toEqual([{ childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' }]);
  });
});
