import type { Consent, ConsentInfo } from '../platform/ports';
import { adRequestGate } from './adRequestGate';
import { externalStore } from './externalStore';

/** Whether the consent platform wants a way to its privacy options form offered (the Settings row). */
export const privacyOptionsRequired = externalStore(false);

function apply(info: ConsentInfo): void {
  privacyOptionsRequired.set(info.privacyOptionsRequired);
  if (info.canRequestAds) adRequestGate.allow();
  else adRequestGate.refuse();
}

/**
 * Asks whether consent to advertising is needed and, if so, shows the consent form. Banners may
 * be requested only once the platform says so; an error of the platform keeps them shut for this
 * run and reaches the caller.
 */
export async function updateConsent(consent: Consent): Promise<void> {
  try {
    let info = await consent.requestConsentInfoUpdate();
    if (info.status === 'required') info = await consent.showConsentForm();
    apply(info);
  } catch (error) {
    adRequestGate.refuse();
    throw error;
  }
}

/**
 * Shows the privacy options form, where the pupil (or a parent) can change the consent given; what
 * the platform answers afterwards holds from then on. A failure reaches the caller and changes nothing.
 */
export async function showPrivacyOptions(consent: Consent): Promise<void> {
  apply(await consent.showPrivacyOptionsForm());
}
