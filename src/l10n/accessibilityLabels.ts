/*
 * Holds the spoken names of icon-only controls in ten languages and picks one set by language
 * code. The table is built once when the module loads and a lookup returns the stored object
 * itself, so repeated calls for one language give the same reference.
 */
import type { LanguageCode } from './L10n';

/** Names of controls that show only an icon, read out by screen readers. */
export interface AccessibilityLabels {
  readonly speak: string;
  readonly delete: string;
  readonly voiceInput: string;
  readonly back: string;
  readonly signInFailed: string;
}

/**
 * The Record type makes the compiler demand an entry for each LanguageCode with all five labels,
 * so a language added to L10n.all does not compile until it is translated here.
 */
const labels: Readonly<Record<LanguageCode, AccessibilityLabels>> = {
  en: {
    speak: 'Read aloud',
    delete: 'Delete',
    voiceInput: 'Voice input',
    back: 'Back',
    signInFailed: 'Sign-in failed',
  },
  pl: {
    speak: 'Czytaj na głos',
    delete: 'Usuń',
    voiceInput: 'Wprowadzanie głosowe',
    back: 'Wstecz',
    signInFailed: 'Logowanie nie powiodło się',
  },
  es: {
    speak: 'Leer en voz alta',
    delete: 'Eliminar',
    voiceInput: 'Entrada de voz',
    back: 'Atrás',
    signInFailed: 'No se pudo iniciar sesión',
  },
  de: {
    speak: 'Vorlesen',
    delete: 'Löschen',
    voiceInput: 'Spracheingabe',
    back: 'Zurück',
    signInFailed: 'Anmeldung fehlgeschlagen',
  },
  ru: {
    speak: 'Прочитать вслух',
    delete: 'Удалить',
    voiceInput: 'Голосовой ввод',
    back: 'Назад',
    signInFailed: 'Не удалось войти',
  },
  hi: {
    speak: 'ज़ोर से पढ़ें',
    delete: 'हटाएँ',
    voiceInput: 'आवाज़ से लिखें',
    back: 'वापस',
    signInFailed: 'साइन इन नहीं हो सका',
  },
  pt: {
    speak: 'Ler em voz alta',
    delete: 'Excluir',
    voiceInput: 'Entrada por voz',
    back: 'Voltar',
    signInFailed: 'Não foi possível entrar',
  },
  ar: {
    speak: 'اقرأ بصوت عالٍ',
    delete: 'حذف',
    voiceInput: 'الإدخال الصوتي',
    back: 'رجوع',
    signInFailed: 'تعذّر تسجيل الدخول',
  },
  fr: {
    speak: 'Lire à voix haute',
    delete: 'Supprimer',
    voiceInput: 'Saisie vocale',
    back: 'Retour',
    signInFailed: 'Échec de la connexion',
  },
  uk: {
    speak: 'Прочитати вголос',
    delete: 'Видалити',
    voiceInput: 'Голосове введення',
    back: 'Назад',
    signInFailed: 'Не вдалося увійти',
  },
};

/** The labels for a table's language (English for anything else). */
export function accessibilityLabels(localeName: string): AccessibilityLabels {
  // Only the bare code matches: 'pt' gives the Portuguese labels, while 'pt-BR' is no key and
  // falls to English. The cast has no effect at run time, so ?? is what covers an unknown name.
  return labels[localeName as LanguageCode] ?? labels.en;
}
