/*
 * Checks that the sign-in page, its forms and the reset dialog show no text found only in the main
 * page's English table. The tests walk through the screens, gather what `shownTexts` finds at each
 * stage, and hand it to `expectOnlySignInTexts`. RefusingAuth and an offline connection bring up
 * the messages that a smooth sign-in would leave unseen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { textsEnMain } from '../l10n/app_localizations_en_main';
import { textsEnSignIn } from '../l10n/app_localizations_en_sign_in';
import { fakePlatform, FakeAuth, ScriptedConnectivity } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { LoginPage } from './LoginPage';

/** An account service that refuses every sign-in and reset as a wrong password would. */
class RefusingAuth extends FakeAuth {
  constructor() {
    super(null);
  }
  private refuse(): Promise<never> {
    return Promise.reject(
      Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }),
    );
  }
  override signInWithEmailAndPassword(): Promise<void> {
    return this.refuse();
  }
  override sendPasswordResetEmail(): Promise<void> {
    return this.refuse();
  }
}

// The English texts that come only with the main page, which the sign-in page must never need.
const signInTexts = new Set<string>(Object.values(textsEnSignIn));
/**
 * A text found in both tables is left out, since showing it does not need the main page's table.
 */
const mainPageOnly = Object.values(textsEnMain).filter((text) => !signInTexts.has(text));

/** Every text the page shows or names: text, labels, placeholders, titles. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // The walk starts at the body, not at the rendered container, so dialogs placed elsewhere in the
  // document count too.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    // Trimmed, because the texts are later compared whole; nodes of nothing but white space are
    // dropped.
    const text = node.textContent?.trim() ?? '';
    if (text !== '') texts.push(text);
  }
  for (const element of document.body.querySelectorAll('*')) {
    for (const name of ['aria-label', 'placeholder', 'label', 'title', 'alt']) {
      const value = element.getAttribute(name)?.trim();
      if (value) texts.push(value);
    }
  }
  return texts;
}

const nativeInput = (testId: string) =>
  waitFor(() => {
    const found = screen.getByTestId(testId).querySelector('input:not(.cloned-input)');
    // The error makes `waitFor` look again until the input exists.
    if (found === null) throw new Error(`no input in ${testId} yet`);
    return found as HTMLInputElement;
  });

/** What the walk saw holds none of the main page's own texts, and did see what it names. */
function expectOnlySignInTexts(seen: readonly string[], expected: readonly string[]): void {
  // Compared with an empty list, so that a failure prints the stray texts themselves.
  expect(seen.filter((text) => mainPageOnly.includes(text))).toEqual([]);
  // Without these, a walk that had seen nothing would pass the check above.
  for (const text of expected) expect(seen).toContain(text);
}

describe("the sign-in page's English texts come with the first page", () => {
  it('the page offline, the sign-in form with its checks and a refusal, and the reset dialog need none of the rest', async () => {
    // Guards the test itself: with an empty or tiny list, hardly any text could be caught as
    // belonging to the main page.
    expect(mainPageOnly.length).toBeGreaterThan(50);
    const connectivity = new ScriptedConnectivity();
    connectivity.set(false);
    const user = userEvent.setup();
    renderPage(() => <LoginPage onSignedIn={async () => {}} />, {
      platform: fakePlatform({ auth: new RefusingAuth(), connectivity }),
    });
    // Gathered stage by stage, because a message shown at one stage may be gone by the next.
    const seen: string[] = [];
    await screen.findByText(textsEnSignIn.signInNeedsConnection);
    seen.push(...shownTexts());

    await user.click(screen.getByTestId('email-login'));
    // Sent with empty fields first, to bring up the validation texts before the refusal.
    await user.click(await screen.findByTestId('sign-in'));
    await screen.findAllByText(textsEnSignIn.validationStringEmpty);
    seen.push(...shownTexts());
    await user.type(await nativeInput('email'), 'pupil@example.com');
    await user.type(await nativeInput('password'), 'secret123');
    await user.click(screen.getByTestId('sign-in'));
    await screen.findByText(textsEnSignIn.authWrongPassword);
    seen.push(...shownTexts());
    await user.click(screen.getByTestId('forgot-pass'));
    await screen.findByTestId('reset-send');
    seen.push(...shownTexts());

    expectOnlySignInTexts(seen, [
      textsEnSignIn.googleLogin,
      textsEnSignIn.authWrongPassword,
      textsEnSignIn.forgotPassTitle,
    ]);
  });

  it('the registration form with its checks needs none of the rest', async () => {
    const user = userEvent.setup();
    renderPage(() => <LoginPage onSignedIn={async () => {}} />, { platform: fakePlatform() });
    await user.click(await screen.findByTestId('open-register'));
    await user.click(await screen.findByTestId('create-account'));
    await screen.findAllByText(textsEnSignIn.validationStringEmpty);
    expectOnlySignInTexts(shownTexts(), [textsEnSignIn.registerTopInfo, textsEnSignIn.termsOfService]);
  });
});
