import type { LanguageCode } from './L10n';

/**
 * The one line the start script can say, in every language, while a file of the start is fetched
 * again: the app's text tables are not here yet then, and without a connection they cannot come. Only
 * these few bytes travel with the first page.
 */
export const startRetryTexts = {
  en: 'No connection. Trying again…',
  pl: 'Brak połączenia. Próbuję ponownie…',
  es: 'No hay conexión. Volviendo a intentarlo…',
  de: 'Keine Verbindung. Neuer Versuch läuft…',
  ru: 'Нет подключения. Пробуем ещё раз…',
  hi: 'कनेक्शन नहीं है। फिर से कोशिश हो रही है…',
  pt: 'Sem conexão. Tentando de novo…',
  ar: 'لا يوجد اتصال. جارٍ المحاولة مرة أخرى…',
  fr: 'Pas de connexion. Nouvel essai en cours…',
  uk: 'Немає з’єднання. Пробуємо ще раз…',
} as const satisfies Record<LanguageCode, string>;
