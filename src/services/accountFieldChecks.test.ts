import { describe, expect, it } from 'vitest';
import { emailValid, validateAccountFields } from './accountFieldChecks';

describe('emailValid', () => {
  it.each([
    ['pupil@school.org', true],
    ['pupil@school', false], // no dot after the at sign
    ['pupil@school.org!', true], // anything may follow a valid beginning
    ['pupil@mail.school.org', true],
    ['pupil@my-school.org', true], // a hyphen inside a domain label
    ['pupil@my--school.org', true],
    ['pupil@-school.org', false], // a label never starts with a hyphen
    ['pupil@school-.org', false], // nor ends with one
    ['pu,pil@school.org', true], // the comma lies in the range "+-/"
    ['pu pil@school.org', false], // a space before the at sign
    ['pupil@school.1org', false], // a digit first after the dot
    ['pupil@school.o1', true],
    ['@school.org', false],
    ['Pupil.Name+tag@School.ORG', true],
    ['pupil@@school.org', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(emailValid(text)).toBe(expected);
  });
});

describe('validateAccountFields', () => {
  it.each([
    [
      { email: '', password: '' },
      { email: 'validationStringEmpty', password: 'validationStringEmpty' },
    ],
    [
      { email: 'pupil@school', password: '12345' },
      { email: 'validationEmail', password: 'validationShortPass' },
    ],
    [{ email: 'pupil@school.org', password: '123456' }, {}],
    [
      { email: 'pupil@school.org', password: 'Secret1', confirmation: 'secret1' },
      { confirmation: 'validationConfPass' },
    ],
    [
      { email: 'pupil@school.org', password: '', confirmation: '' },
      {
        password: 'validationStringEmpty',
        confirmation: 'validationStringEmpty',
      },
    ],
    // A short password still has its confirmation compared against it.
    [
      { email: 'pupil@school.org', password: '123', confirmation: '123' },
      { password: 'validationShortPass' },
    ],
    [{ email: 'pupil@school.org', password: '123456', confirmation: '123456' }, {}],
    [{ email: 'pupil@school.org' }, {}],
  ])('%j gives %j', (values, expected) => {
    const { errors, valid } = validateAccountFields(values);
    expect(errors).toEqual(expected);
    expect(valid).toBe(Object.keys(expected).length === 0);
  });
});
