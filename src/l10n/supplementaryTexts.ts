import type { LanguageCode } from './L10n';

/**
 * Texts the catalogue has no key for: the names of controls that show only an
 * icon (read out by screen readers), and the message of a failed start.
 */
export interface SupplementaryTexts {
  readonly speak: string;
  readonly delete: string;
  readonly voiceInput: string;
  readonly back: string;
  readonly signInFailed: string;
  readonly startFailed: string;
}

const labels: Readonly<Record<LanguageCode, SupplementaryTexts>> = {
  en: {
    speak: 'Read aloud',
    delete: 'Delete',
    voiceInput: 'Voice input',
    back: 'Back',
    signInFailed: 'Sign-in failed',
    startFailed: 'Quorvel could not start. Please close the app and open it again.',
  },
  pl: {
    speak: 'Czytaj na głos',
    delete: 'Usuń',
    voiceInput: 'Wprowadzanie głosowe',
    back: 'Wstecz',
    signInFailed: 'Logowanie nie powiodło się',
    startFailed: 'Nie udało się uruchomić Quorvel. Zamknij aplikację i otwórz ją ponownie.',
  },
  es: {
    speak: 'Leer en voz alta',
    delete: 'Eliminar',
    voiceInput: 'Entrada de voz',
    back: 'Atrás',
    signInFailed: 'No se pudo iniciar sesión',
    startFailed: 'Quorvel no pudo iniciarse. Cierra la aplicación y vuelve a abrirla.',
  },
  de: {
    speak: 'Vorlesen',
    delete: 'Löschen',
    voiceInput: 'Spracheingabe',
    back: 'Zurück',
    signInFailed: 'Anmeldung fehlgeschlagen',
    startFailed: 'Quorvel konnte nicht starten. Schließe die App und öffne sie erneut.',
  },
  ru: {
    speak: 'Прочитать вслух',
    delete: 'Удалить',
    voiceInput: 'Голосовой ввод',
    back: 'Назад',
    signInFailed: 'Не удалось войти',
    startFailed: 'Не удалось запустить Quorvel. Закройте приложение и откройте его снова.',
  },
  hi: {
    speak: 'ज़ोर से पढ़ें',
    delete: 'हटाएँ',
    voiceInput: 'आवाज़ से लिखें',
    back: 'वापस',
    signInFailed: 'साइन इन नहीं हो सका',
    startFailed: 'Quorvel शुरू नहीं हो सका। कृपया ऐप बंद करके फिर से खोलें।',
  },
  pt: {
    speak: 'Ler em voz alta',
    delete: 'Excluir',
    voiceInput: 'Entrada por voz',
    back: 'Voltar',
    signInFailed: 'Não foi possível entrar',
    startFailed: 'Não foi possível iniciar o Quorvel. Feche o app e abra-o novamente.',
  },
  ar: {
    speak: 'اقرأ بصوت عالٍ',
    delete: 'حذف',
    voiceInput: 'الإدخال الصوتي',
    back: 'رجوع',
    signInFailed: 'تعذّر تسجيل الدخول',
    startFailed: 'تعذّر تشغيل Quorvel. يُرجى إغلاق التطبيق وفتحه من جديد.',
  },
  fr: {
    speak: 'Lire à voix haute',
    delete: 'Supprimer',
    voiceInput: 'Saisie vocale',
    back: 'Retour',
    signInFailed: 'Échec de la connexion',
    startFailed: 'Quorvel n’a pas pu démarrer. Ferme l’application et rouvre-la.',
  },
  uk: {
    speak: 'Прочитати вголос',
    delete: 'Видалити',
    voiceInput: 'Голосове введення',
    back: 'Назад',
    signInFailed: 'Не вдалося увійти',
    startFailed: 'Не вдалося запустити Quorvel. Закрийте застосунок і відкрийте його знову.',
  },
};

/** The texts for a language (English for anything else). */
export function supplementaryTexts(localeName: string): SupplementaryTexts {
  return labels[localeName as LanguageCode] ?? labels.en;
}
