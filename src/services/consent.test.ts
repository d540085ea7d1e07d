import { beforeEach, describe, expect, it } from 'vitest';
import type { Consent, ConsentInfo } from '../platform/ports';
import { adRequestGate } from './adRequestGate';
import { updateConsent } from './consent';

/** A consent platform that answers the update with `update` and the form with `form`. */
function platform(update: ConsentInfo | Error, form: ConsentInfo | Error = obtained) {
  const calls: string[] = [];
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
  };
  return { consent, calls };
}

const required: ConsentInfo = { status: 'required', canRequestAds: false };
const obtained: ConsentInfo = { status: 'obtained', canRequestAds: true };
const notRequired: ConsentInfo = { status: 'notRequired', canRequestAds: true };

describe('updateConsent', () => {
  beforeEach(() => adRequestGate.reset());

  it.each([
    ['required: the form, then ads once it is answered', required, obtained, ['update', 'form'], 'allowed'],
    ['required, and the form leaves ads refused', required, required, ['update', 'form'], 'refused'],
    ['not required: no form', notRequired, obtained, ['update'], 'allowed'],
    ['already obtained: no form', obtained, obtained, ['update'], 'allowed'],
    [
      'unknown: no form and no ads',
      { status: 'unknown', canRequestAds: false },
      obtained,
      ['update'],
      'refused',
    ],
  ] as const)('%s', async (_case, update, form, calls, gate) => {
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
