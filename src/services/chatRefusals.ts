import type { AppLocalizations } from '../l10n';
// The chat function's own refusals that the app tells the pupil about in words of their own. The
// function names each in its error body's "code", beside the HTTP status; anything else that is
// not an answer gets the fixed error text.

/** The refusals the app tells apart. */
export type ChatRefusal = 'pupilDailyLimit';

/** The function's codes and statuses, by the refusal each stands for (a test holds them to the function's). */
export const chatRefusals: Readonly<Record<ChatRefusal, { status: number; code: string }>> = {
  pupilDailyLimit: { status: 429, code: 'pupil_daily_limit' },
};

/** The refusal a reply (its status and its error body's code) stands for, or null for any other reply. */
export function chatRefusalOf(status: number, code: string | undefined): ChatRefusal | null {
  for (const [refusal, known] of Object.entries(chatRefusals) as Array<
    [ChatRefusal, { status: number; code: string }]
  >) {
    if (known.status === status && known.code === code) return refusal;
  }
  return null;
}

/** When the pupil's daily questions come back: the next midnight in UTC, the day the function counts by. */
export function dailyLimitRenewal(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

/**
 * What the pupil is told for a refusal: that today's questions are used up, and from what time of
 * their own day new ones come (`timeZone` for tests; the device's own otherwise).
 */
export function chatRefusalText(
  refusal: ChatRefusal,
  texts: Pick<AppLocalizations, 'dailyLimitReached' | 'localeName'>,
  now: Date,
  timeZone?: string,
): string {
  switch (refusal) {
    case 'pupilDailyLimit': {
      const time = new Intl.DateTimeFormat(texts.localeName, {
        hour: 'numeric',
        minute: '2-digit',
        timeZone,
      });
      return texts.dailyLimitReached.replace('{time}', time.format(dailyLimitRenewal(now)));
    }
  }
}
