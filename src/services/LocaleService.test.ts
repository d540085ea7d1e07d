/*
 * Checks that every way of choosing a language ends in a supported code, with English when nothing
 * matches. A stored code must match exactly, device names are cut to their language part first,
 * and a stored choice comes before the device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../test/fakes';
import { _locale, deviceLanguage, getLocale, setLocale } from './LocaleService';

describe('language choice', () => {
  it.each([
    ...['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk'].map((code) => [code, code]),
    ['PL', 'en'],
    ['pt-BR', 'en'],
    ['', 'en'],
    ['zh', 'en'],
  ])('_locale(%j) is %s', (code, expected) => {
    expect(_locale(code)).toBe(expected);
  });

  it.each([
    [['de-DE', 'en'], 'de'],
    [['pt-BR'], 'pt'],
    [['zh-CN', 'uk-UA'], 'uk'],
    [['zh-CN'], 'en'],
    [[], 'en'],
  ])('device languages %j give %s before anything is read', (preferred, expected) => {
    expect(deviceLanguage(preferred)).toBe(expected);
  });

  it('the stored choice wins over the device; without one the device decides', async () => {
    expect(await getLocale(new MemoryKeyValueStore(), 'de-DE')).toBe('de');
    expect(await getLocale(new MemoryKeyValueStore(), 'zh-CN')).toBe('en');
    expect(await getLocale(new MemoryKeyValueStore({ languageCode: 'hi' }), 'de-DE')).toBe('hi');
    // An unknown stored code does not hand over to the device: `??` passes over only a missing
    // value, so "xx" reaches `_locale` and becomes English, not German.
    expect(await getLocale(new MemoryKeyValueStore({ languageCode: 'xx' }), 'de-DE')).toBe('en');
  });

  it('setLocale stores the code under "languageCode" and gives its locale', async () => {
    const store = new MemoryKeyValueStore();
    expect(await setLocale(store, 'pl')).toBe('pl');
    expect(store.get('languageCode')).toBe('pl');
  });
});
