/*
 * Checks how `CapacitorAttribution` translates options and events for the AppsFlyer plugin, and
 * which result line the shared `logEvent` writes for each kind of answer. The mocked plugin
 * records its calls in `calls` and takes its reply to an event from `answer`. The last test goes
 * through the shared services, so the ads gate must be allowed and the SDK started before an event
 * is logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adRequestGate } from '../../services/adRequestGate';
import { initSdk, logEvent } from '../../services/usageEvents';
import { clearDebugLog, debugLogLines } from '../../services/debugLog';

const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
/**
 * The mock reads `next` at the time of the call, so a test can change the reply after the adapter
 * was imported.
 */
const answer = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.resolve({ res: 'ok' }) }));

vi.mock('appsflyer-capacitor-plugin', () => ({
  AppsFlyer: {
    initSDK: vi.fn(async (options: unknown) => {
      calls.push(['initSDK', options]);
      return { res: 'ok' };
    }),
    logEvent: vi.fn((event: unknown) => {
      calls.push(['logEvent', event]);
      return answer.next();
    }),
  },
}));

const { CapacitorAttribution } = await import('./attribution');

beforeEach(() => {
  calls.length = 0;
  clearDebugLog();
  answer.next = () => Promise.resolve({ res: 'ok' });
});

describe('CapacitorAttribution', () => {
  it('starts the SDK under its own option names, with both callbacks asked for', async () => {
    await new CapacitorAttribution().initSdk({
      afDevKey: 'dev-key-for-tests',
      appId: 'app-id-for-tests',
      isDebug: false,
    });
    // `afDevKey` becomes `devKey` and `appId` becomes `appID`; the exact comparison also fails on
    // an option left over under its old name.
    expect(calls).toEqual([
      [
        'initSDK',
        {
          devKey: 'dev-key-for-tests',
          appID: 'app-id-for-tests',
          isDebug: false,
          registerConversionListener: true,
          registerOnDeepLink: true,
        },
      ],
    ]);
  });

  it('hands the event over as the plugin names it', async () => {
    const values = { af_content_id: '4', af_description: 'Generate response' };
    await new CapacitorAttribution().logEvent('af_content_view', values);
    expect(calls).toEqual([['logEvent', { eventName: 'af_content_view', eventValue: values }]]);
  });

  it.each([
    ['the SDK takes the event', () => Promise.resolve({ res: 'ok' }), 'Result logEvent: true'],
    ['the SDK answers otherwise', () => Promise.resolve({ res: 'failure' }), 'Result logEvent: false'],
    // The plugin rejects with an ordinary error when the SDK refuses the event.
    ['the SDK refuses it', () => Promise.reject(new Error('Event not sent')), 'Result logEvent: null'],
  ])('through logEvent: %s', async (_case, next, line) => {
    // In the third case the adapter lets the rejection through, so the null in the expected line
    // comes from the shared `logEvent`.
    answer.next = next;
    // A run whose consent step has allowed the SDK, which has been started.
    adRequestGate.allow();
    initSdk(new CapacitorAttribution());
    // Clears what was logged up to here, so the exact comparison below sees only the event's own
    // line.
    clearDebugLog();
    await logEvent(new CapacitorAttribution(), 'af_content_view', {});
    expect(debugLogLines()).toEqual([line]);
  });
});
