import type { Attribution, AttributionOptions } from '../platform/ports';
import { settings } from '../settings';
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

/** Starts the attribution SDK; nobody waits for it and its failure is only logged. */
export function initSdk(attribution: Attribution): void {
  attribution.initSdk(attributionOptions()).catch((error: unknown) => {
    debugLog(`Attribution start failed: ${describeError(error)}`);
  });
}

/** Reports one usage event. An ordinary SDK error counts as a null answer. */
export async function logEvent(
  attribution: Attribution,
  eventName: string,
  eventValues: Record<string, string>,
): Promise<void> {
  let result: boolean | null;
  try {
    result = await attribution.logEvent(eventName, eventValues);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    result = null;
  }
  debugLog(`Result logEvent: ${String(result)}`);
}

export const generateResponseEvent = {
  name: 'af_content_view',
  values: { af_content_id: '4', af_description: 'Generate response' },
} as const;
