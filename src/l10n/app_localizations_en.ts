import { textsEnMain } from './app_localizations_en_main';
import { textsEnSignIn } from './app_localizations_en_sign_in';

/**
 * English interface texts: the reference table, whose keys every other language has exactly. It is
 * made of two parts: the sign-in page's texts, which come with the first page, and those of the pages
 * after sign-in, which come with the main page.
 */
export const textsEn = { ...textsEnSignIn, ...textsEnMain };

/** One constant text per catalogue key. */
export type AppLocalizationsTexts = { readonly [K in keyof typeof textsEn]: string };
