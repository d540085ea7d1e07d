import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { Attribution, AttributionOptions } from '../ports';

/** The attribution SDK through its Capacitor plugin. */
export class CapacitorAttribution implements Attribution {
  async initSdk(options: AttributionOptions): Promise<void> {
    await AppsFlyer.initSDK({
      devKey: options.afDevKey,
      appID: options.appId,
      isDebug: options.isDebug,
      // Both callbacks are asked for; the app handles neither.
      registerConversionListener: true,
      registerOnDeepLink: true,
    });
  }

  /** The plugin answers "ok" once the SDK has taken the event; a refusal is an error it raises. */
  async logEvent(name: string, values: Record<string, string>): Promise<boolean | null> {
    const answer = await AppsFlyer.logEvent({ eventName: name, eventValue: values });
    if (answer === undefined || answer === null) return null;
    return answer.res === 'ok';
  }
}
