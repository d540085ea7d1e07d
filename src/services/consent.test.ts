/*
 * Runs the consent step and the privacy options form against a scripted consent platform, then
 * reads the two shared stores that the answers are written to: the ad request gate and the flag
 * for offering the privacy options. The fake records its calls in order, so a case can check which
 * forms were shown as well as what the stores hold. The stores outlive a test, hence the resets;
 * the second group resets only the flag, because its gate checks follow an `updateConsent` that
 * has set the gate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Consent, ConsentInfo } from '../platform/ports';
import { adRequestGate } from './adRequestGate';
import { privacyOptionsRequired, showPrivacyOptions, updateConsent } from './consent';

/** A consent platform that answers the update with `update` and the form with `form`. */
function platform(
  update: ConsentInfo | Error,
  form: ConsentInfo | Error = obtained,
  privacyForm: ConsentInfo | Error = obtained,
) {
  const calls: string[] = [];
  // The promise is made only when a method is called, so an error scripted for a form that is
  // never shown leaves no unhandled rejection.
  const answer = (value: ConsentInfo | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const consent: Consent = {
    requestConsentInfoUpdate: () => {
      calls.push('update');
      return answer(update);
    },
    showConsentForm: () => {
      calls.push('form');
      return answer(form);
    },
    showPrivacyOptionsForm: () => {
      calls.push('privacy options');
      return answer(privacyForm);
    },
  };
  return { consent, calls };
}

const required: ConsentInfo = { status: 'required', canRequestAds: false, privacyOptionsRequired: false };
/**
 * The defaults of `platform` may name this constant above its declaration because they are
 * evaluated at each call, and the first call comes later.
 */
const obtained: ConsentInfo = { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true };
const notRequired: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
};

describe('updateConsent', () => {
  beforeEach(() => {
    adRequestGate.reset();
    privacyOptionsRequired.reset();
  });

  it.each([
    ['required: the form, then ads once it is answered', required, obtained, ['update', 'form'], 'allowed'],
    ['required, and the form leaves ads refused', required, required, ['update', 'form'], 'refused'],
    ['not required: no form', notRequired, obtained, ['update'], 'allowed'],
    ['already obtained: no form', obtained, obtained, ['update'], 'allowed'],
    [
      'unknown: no form and no ads',
      { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
      obtained,
      ['update'],
      'refused',
    ],
  ] as const)('%s', async (_case, update, form, calls, gate) => {
    // In the unknown case the form would answer `obtained`, so showing it by mistake would open
    // the gate as well as add a call.
    const fake = platform(update, form);
    await updateConsent(fake.consent);
    expect(fake.calls).toEqual(calls);
    expect(adRequestGate.state()).toBe(gate);
  });

  it.each([
    ['the update', platform(new Error('offline'))],
    ['the form', platform(required, new Error('form failed'))],
  ])('an error of %s ends the step and keeps banners shut', async (_case, fake) => {
    await expect(updateConsent(fake.consent)).rejects.toThrow();
    expect(adRequestGate.state()).toBe('refused');
  });
});

describe('the privacy options', () => {
  beforeEach(() => privacyOptionsRequired.reset());

  it.each([
    ['after the form, the platform wants them offered', required, obtained, true],
    ['no form, and none wanted', notRequired, obtained, false],
    ['already obtained earlier: offered without a form', obtained, obtained, true],
  ] as const)('are offered as the platform says: %s', async (_case, update, form, offered) => {
    // `required` carries false for the options flag and `obtained` true, so true in the first case
    // proves that the form's answer replaced the update's.
    await updateConsent(platform(update, form).consent);
    expect(privacyOptionsRequired.get()).toBe(offered);
  });

  it.each([
    ['consent withdrawn: banners shut', { ...obtained, canRequestAds: false }, 'refused'],
    ['consent given: banners open', obtained, 'allowed'],
  ] as const)('show the form, and its answer holds from then on: %s', async (_case, answer, gate) => {
    const fake = platform(obtained, obtained, answer);
    await updateConsent(fake.consent);
    await showPrivacyOptions(fake.consent);
    expect(fake.calls).toEqual(['update', 'privacy options']);
    expect(adRequestGate.state()).toBe(gate);
  });

  it('a form that fails changes nothing and reaches the caller', async () => {
    const fake = platform(obtained, obtained, new Error('form failed'));
    await updateConsent(fake.consent);
    // The rejection comes before anything is applied, so both stores keep what the update wrote.
    await expect(showPrivacyOptions(fake.consent)).rejects.toThrow('form failed');
    expect(adRequestGate.state()).toBe('allowed');
    expect(privacyOptionsRequired.get()).toBe(true);
  });
});
