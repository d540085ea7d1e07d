/*
 * Keeps the crop and progress texts per language and fills the progress number in. A caller first
 * looks up the entry for its language, then passes one of the two progress templates, together
 * with a fraction from 0 to 1, through the percent function to get the text to show. The stored
 * templates are never changed, so the same one can be filled again at each step of the progress.
 */
import type { LanguageCode } from './L10n';

/** Texts of the camera page and its crop screen that the catalogue has no key for. */
export interface TextCaptureTexts {
  readonly original: string;
  readonly square: string;
  readonly cancelCrop: string;
  readonly confirmCrop: string;
  /** The recognizer is being loaded; `{percent}` is replaced by a whole number. */
  readonly loadingRecognizer: string;
  /** The text is being read; `{percent}` is replaced by a whole number. */
  readonly recognizing: string;
}

/**
 * The types make sure that each language has each text, but not that a progress text holds its
 * placeholder: a translation without it compiles and shows no number. Write {percent} in exactly
 * these Latin letters in every script, Arabic and Hindi included; the sign after it belongs to the
 * translation.
 */
const texts: Readonly<Record<LanguageCode, TextCaptureTexts>> = {
  en: {
    original: 'Original',
    square: 'Square',
    cancelCrop: 'Cancel',
    confirmCrop: 'Use this part',
    loadingRecognizer: 'Getting text reading ready… {percent} %',
    recognizing: 'Reading the text… {percent} %',
  },
  pl: {
    original: 'Oryginał',
    square: 'Kwadrat',
    cancelCrop: 'Anuluj',
    confirmCrop: 'Użyj tej części',
    loadingRecognizer: 'Przygotowuję odczytywanie tekstu… {percent} %',
    recognizing: 'Odczytuję tekst… {percent} %',
  },
  es: {
    original: 'Original',
    square: 'Cuadrado',
    cancelCrop: 'Cancelar',
    confirmCrop: 'Usar esta parte',
    loadingRecognizer: 'Preparando la lectura del texto… {percent} %',
    recognizing: 'Leyendo el texto… {percent} %',
  },
  de: {
    original: 'Original',
    square: 'Quadrat',
    cancelCrop: 'Abbrechen',
    confirmCrop: 'Diesen Teil nehmen',
    loadingRecognizer: 'Texterkennung wird vorbereitet… {percent} %',
    recognizing: 'Text wird gelesen… {percent} %',
  },
  ru: {
    original: 'Оригинал',
    square: 'Квадрат',
    cancelCrop: 'Отмена',
    confirmCrop: 'Взять эту часть',
    loadingRecognizer: 'Готовим распознавание текста… {percent} %',
    recognizing: 'Читаем текст… {percent} %',
  },
  hi: {
    original: 'मूल',
    square: 'वर्ग',
    cancelCrop: 'रद्द करें',
    confirmCrop: 'यह हिस्सा लें',
    loadingRecognizer: 'टेक्स्ट पढ़ने की तैयारी हो रही है… {percent} %',
    recognizing: 'टेक्स्ट पढ़ा जा रहा है… {percent} %',
  },
  pt: {
    original: 'Original',
    square: 'Quadrado',
    cancelCrop: 'Cancelar',
    confirmCrop: 'Usar esta parte',
    loadingRecognizer: 'Preparando a leitura do texto… {percent} %',
    recognizing: 'Lendo o texto… {percent} %',
  },
  ar: {
    original: 'الأصلي',
    square: 'مربع',
    cancelCrop: 'إلغاء',
    confirmCrop: 'استخدم هذا الجزء',
    loadingRecognizer: 'جارٍ تجهيز قراءة النص… {percent} %',
    recognizing: 'جارٍ قراءة النص… {percent} %',
  },
  fr: {
    original: 'Original',
    square: 'Carré',
    cancelCrop: 'Annuler',
    confirmCrop: 'Garder cette partie',
    loadingRecognizer: 'Préparation de la lecture du texte… {percent} %',
    recognizing: 'Lecture du texte… {percent} %',
  },
  uk: {
    original: 'Оригінал',
    square: 'Квадрат',
    cancelCrop: 'Скасувати',
    confirmCrop: 'Узяти цю частину',
    loadingRecognizer: 'Готуємо розпізнавання тексту… {percent} %',
    recognizing: 'Читаємо текст… {percent} %',
  },
};

/**
 * Falls back to English unless the name is exactly one of the codes: 'fr' gives French, 'fr-CA'
 * English. The progress texts come back with {percent} still in them.
 */
export function textCaptureTexts(localeName: string): TextCaptureTexts {
  return texts[localeName as LanguageCode] ?? texts.en;
}

/** Puts a whole per cent into a progress text. */
export function withPercent(template: string, fraction: number): string {
  // Clamped before scaling, so 1.7 gives 100 and -0.2 gives 0. Rounding goes to the nearest whole
  // number: 0.426 becomes 42.6, then 43, and 0.996 already shows 100.
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  // With a string as its pattern, replace changes the first {percent} only, and a template without
  // one comes back unchanged.
  return template.replace('{percent}', String(percent));
}
