import type { Consent } from '../platform/ports';

/** Asks whether consent to advertising is needed and, if so, shows the consent form. */
export async function updateConsent(consent: Consent): Promise<void> {
  const status = await consent.requestConsentInfoUpdate();
  if (status === 'required') await consent.showConsentForm();
}
