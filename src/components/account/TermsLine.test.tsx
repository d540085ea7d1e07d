/*
 * Renders the terms line in three languages and checks its lead-in, the names of its two buttons
 * and the addresses they hand to the platform's link opener.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../l10n/L10n';
import { settings } from '../../settings';
import { fakePlatform } from '../../test/fakes';
import { renderPage } from '../../test/renderApp';
import { TermsLine } from './TermsLine';

describe('TermsLine', () => {
  it.each<[LanguageCode, string, string, string]>([
    ['en', "By creating account, you accept Quorvel's", 'Terms of Service', 'Privacy Policy'],
    ['pl', 'Tworząc konto, akceptujesz dokumenty Quorvel:', 'Regulamin', 'Polityka prywatności'],
    ['ar', 'بإنشاء حساب، فإنك تقبل وثائق Quorvel التالية:', 'شروط الخدمة', 'سياسة الخصوصية'],
  ])('speaks %s and opens each page in the default way', async (locale, leadIn, terms, privacy) => {
    const opened: string[] = [];
    const platform = fakePlatform({
      urlOpener: {
        // Records the address in place of opening it, so that the clicks can be checked
        // afterwards.
        open: async (url: string) => {
          opened.push(url);
        },
      },
    });
    renderPage(() => <TermsLine />, { locale, platform });
    expect(await screen.findByText(leadIn)).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: terms }));
    await user.click(screen.getByRole('button', { name: privacy }));
    // Order counts in this comparison: terms first, then privacy, so swapped links would fail. It
    // waits because a click need not reach the opener at once.
    await waitFor(() => expect(opened).toEqual([settings.termsUrl, settings.privacyUrl]));
  });
});
