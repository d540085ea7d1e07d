/*
 * Serves a small set of interface texts from one table held in memory, with an entry per language.
 * A caller passes a language name and gets that language's whole entry, from which it picks the
 * text it needs; nothing is fetched, so the lookup is synchronous and needs no connection. The
 * types tie the parts together: the language codes set the table's keys, and the interface sets
 * the fields that an entry has to fill.
 */
import type { LanguageCode } from './L10n';

/**
 * Texts the catalogue has no key for: the names of controls that show only an
 * icon (read out by screen readers), and the message of a failed start.
 */
export interface SupplementaryTexts {
  /**
   * This name and the next three are heard without their icon, so each has to tell the action on
   * its own.
   */
  readonly speak: string;
  readonly delete: string;
  readonly voiceInput: string;
  readonly back: string;
  /**
   * Full sentences, unlike the names above: it says what went wrong and what the user can do about
   * it.
   */
  readonly startFailed: string;
  /** In place of Save on an answer page that shows the AI error text. */
  readonly tryAgain: string;
  /** Snack bar when the store refused a saved answer. */
  readonly saveFailed: string;
  /** The saved list when its read failed. */
  readonly listFailed: string;
}

/**
 * The Record type makes the compiler ask for an entry for every language code, and for every field
 * within it, so a new language or a new field does not type-check until all its texts are here.
 * Keep to the form of address an entry already has: Polish, Spanish, German and French speak to
 * the user informally, Russian and Ukrainian politely. Readonly holds at compile time only, and
 * callers share these same objects.
 */
const labels: Readonly<Record<LanguageCode, SupplementaryTexts>> = {
  en: {
    speak: 'Read aloud',
    delete: 'Delete',
    voiceInput: 'Voice input',
    back: 'Back',
    startFailed: 'Quorvel could not start. Please close the app and open it again.',
    tryAgain: 'Try again',
    saveFailed: 'The task could not be saved.',
    listFailed: 'Your saved tasks could not be loaded.',
  },
  pl: {
    speak: 'Czytaj na głos',
    delete: 'Usuń',
    voiceInput: 'Wprowadzanie głosowe',
    back: 'Wstecz',
    startFailed: 'Nie udało się uruchomić Quorvel. Zamknij aplikację i otwórz ją ponownie.',
    tryAgain: 'Spróbuj ponownie',
    saveFailed: 'Nie udało się zapisać zadania.',
    listFailed: 'Nie udało się wczytać zapisanych zadań.',
  },
  es: {
    speak: 'Leer en voz alta',
    delete: 'Eliminar',
    voiceInput: 'Entrada de voz',
    back: 'Atrás',
    startFailed: 'Quorvel no pudo iniciarse. Cierra la aplicación y vuelve a abrirla.',
    tryAgain: 'Intentar de nuevo',
    saveFailed: 'No se pudo guardar la tarea.',
    listFailed: 'No se pudieron cargar tus tareas guardadas.',
  },
  de: {
    speak: 'Vorlesen',
    delete: 'Löschen',
    voiceInput: 'Spracheingabe',
    back: 'Zurück',
    startFailed: 'Quorvel konnte nicht starten. Schließe die App und öffne sie erneut.',
    tryAgain: 'Erneut versuchen',
    saveFailed: 'Die Aufgabe konnte nicht gespeichert werden.',
    listFailed: 'Deine gespeicherten Aufgaben konnten nicht geladen werden.',
  },
  ru: {
    speak: 'Прочитать вслух',
    delete: 'Удалить',
    voiceInput: 'Голосовой ввод',
    back: 'Назад',
    startFailed: 'Не удалось запустить Quorvel. Закройте приложение и откройте его снова.',
    tryAgain: 'Попробовать снова',
    saveFailed: 'Не удалось сохранить задание.',
    listFailed: 'Не удалось загрузить сохранённые задания.',
  },
  hi: {
    speak: 'ज़ोर से पढ़ें',
    delete: 'हटाएँ',
    voiceInput: 'आवाज़ से लिखें',
    back: 'वापस',
    startFailed: 'Quorvel शुरू नहीं हो सका। कृपया ऐप बंद करके फिर से खोलें।',
    tryAgain: 'फिर से कोशिश करें',
    saveFailed: 'कार्य सहेजा नहीं जा सका।',
    listFailed: 'सहेजे गए कार्य लोड नहीं हो सके।',
  },
  pt: {
    speak: 'Ler em voz alta',
    delete: 'Excluir',
    voiceInput: 'Entrada por voz',
    back: 'Voltar',
    startFailed: 'Não foi possível iniciar o Quorvel. Feche o app e abra-o novamente.',
    tryAgain: 'Tentar novamente',
    saveFailed: 'Não foi possível salvar a tarefa.',
    listFailed: 'Não foi possível carregar suas tarefas salvas.',
  },
  ar: {
    speak: 'اقرأ بصوت عالٍ',
    delete: 'حذف',
    voiceInput: 'الإدخال الصوتي',
    back: 'رجوع',
    startFailed: 'تعذّر تشغيل Quorvel. يُرجى إغلاق التطبيق وفتحه من جديد.',
    tryAgain: 'حاول مرة أخرى',
    saveFailed: 'تعذّر حفظ المهمة.',
    listFailed: 'تعذّر تحميل مهامك المحفوظة.',
  },
  fr: {
    speak: 'Lire à voix haute',
    delete: 'Supprimer',
    voiceInput: 'Saisie vocale',
    back: 'Retour',
    startFailed: 'Quorvel n’a pas pu démarrer. Ferme l’application et rouvre-la.',
    tryAgain: 'Réessayer',
    saveFailed: 'L’exercice n’a pas pu être enregistré.',
    listFailed: 'Tes exercices enregistrés n’ont pas pu être chargés.',
  },
  uk: {
    speak: 'Прочитати вголос',
    delete: 'Видалити',
    voiceInput: 'Голосове введення',
    back: 'Назад',
    startFailed: 'Не вдалося запустити Quorvel. Закрийте застосунок і відкрийте його знову.',
    tryAgain: 'Спробувати ще раз',
    saveFailed: 'Не вдалося зберегти завдання.',
    listFailed: 'Не вдалося завантажити збережені завдання.',
  },
};

/** The texts for a language (English for anything else). */
export function supplementaryTexts(localeName: string): SupplementaryTexts {
  // The cast only satisfies the compiler; the name is not checked at run time. Keys match exactly:
  // 'pt' finds Portuguese, while 'pt-BR' finds nothing, and the undefined it yields makes ??
  // choose English. A caller that wants the language of a regional name has to cut it down to the
  // bare code first.
  return labels[localeName as LanguageCode] ?? labels.en;
}
