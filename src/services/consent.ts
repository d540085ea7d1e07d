import type { Consent } from '../platform/ports';
import { adRequestGate } from './adRequestGate';

/**
 * Asks whether consent to advertising is needed and, if so, shows the consent form. Banners may
 * be requested only once the platform says so; an error of the platform keeps them shut for this
 * run and reaches the caller.
 */
export async function updateConsent(consent: Consent): Promise<void> {
  try {
    let info = await consent.requestConsentInfoUpdate();
    if (info.status === 'required') info = await consent.showConsentForm();
    if (info.canRequestAds) adRequestGate.allow();
    else adRequestGate.refuse();
  } catch (error) {
    adRequestGate.refuse();
    throw error;
  }
}
