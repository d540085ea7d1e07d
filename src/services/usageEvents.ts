import type { Attribution, AttributionOptions } from '../platform/ports';
import { settings } from '../settings';
import { adRequestGate } from './adRequestGate';
import { debugLog, describeError } from './debugLog';

let options: AttributionOptions | undefined;

/** The attribution SDK's options, made once. */
export function attributionOptions(): AttributionOptions {
  options ??= {
    afDevKey: settings.attribution.devKey,
    appId: settings.attribution.appId,
    isDebug: false,
  };
  return options;
}

// Where this run's attribution stands: nobody has asked for it yet, it waits until the consent step
// allows it, or the SDK has been started (once per run).
let run: 'notAsked' | 'waitingForConsent' | 'started' = 'notAsked';
let stopWaiting: () => void = () => {};

/**
 * Starts the attribution SDK once in this run, and only once the consent step has allowed it: at
 * once when it already has, else as soon as it does (never, while it does not). Later calls (a new
 * sign-in, a change of language) change nothing. Nobody waits for the start; its failure is only logged.
 */
export function initSdk(attribution: Attribution): void {
  if (run !== 'notAsked') return;
  run = 'waitingForConsent';
  const startWhenAllowed = (): void => {
    if (!adRequestGate.isOpen()) return;
    stopWaiting();
    run = 'started';
    attribution.initSdk(attributionOptions()).catch((error: unknown) => {
      debugLog(`Attribution start failed: ${describeError(error)}`);
    });
  };
  stopWaiting = adRequestGate.subscribe(startWhenAllowed);
  startWhenAllowed();
}

/** Back to a fresh run: the SDK not asked for (tests). */
export function resetAttributionRun(): void {
  stopWaiting();
  stopWaiting = () => {};
  run = 'notAsked';
}

/**
 * Reports one usage event. An ordinary SDK error counts as a null answer. Before the SDK has been
 * started (consent not given yet, or nobody signed in), and after the privacy options have taken
 * consent back, the event is not handed over at all, so nothing is reported that consent does not
 * allow; the answer is then null.
 */
export async function logEvent(
  attribution: Attribution,
  eventName: string,
  eventValues: Record<string, string>,
): Promise<void> {
  let result: boolean | null = null;
  if (run === 'started' && adRequestGate.isOpen()) {
    try {
      result = await attribution.logEvent(eventName, eventValues);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
    }
  }
  debugLog(`Result logEvent: ${String(result)}`);
}

export const generateResponseEvent = {
  name: 'af_content_view',
  values: { af_content_id: '4', af_description: 'Generate response' },
} as const;
