/*
 * Drives the account pages as a pupil would, through registration, sign-in, password reset, the
 * Google popup and deletion, and compares what the page shows with what the emulators hold. Tests
 * that need an account make one with signUp under a fresh address, so they don't disturb one
 * another, and sign out first when the forms are what they are after. Results are read through the
 * small helpers at the top, which find the real input, its described error text and the result
 * dialog now showing. The last tests look at layout and colour instead: right-to-left on a small
 * screen, and the contrast of a floated label measured from pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible, startIn } from './accessibility';
import {
  accountFormCameIn,
  animationsSettled,
  fieldsAtRest,
  fillIonInput,
  mainPageShown,
  oobCodesFor,
  settingsTab,
  signOut,
  signUp,
  uidOf,
  uniqueEmail,
  userDocumentOf,
  watchForSignInPage,
  watchPolicyViolations,
} from './support';

// Ionic's scroll assist puts a copy of a focused input beside it for a moment; the real one is meant.
/** A result dialog that is showing now. */
const shownResult = (page: Page, kind: 'success' | 'failure') =>
  page.locator(`ion-modal:not(.overlay-hidden) [data-testid="result-${kind}"]`);

const field = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('input.native-input:not(.cloned-input)');

/** The error text a field's input is described by, for a screen reader. */
async function describedText(page: Page, testId: string): Promise<string> {
  // The attribute is a list of ids parted by spaces. A field without it gives an empty string,
  // which splits into one empty entry that the filter drops, so the result is '' rather than a
  // failed lookup. Ids are matched as quoted attribute values, so characters special to CSS need
  // no escaping.
  const ids = (await field(page, testId).getAttribute('aria-describedby')) ?? '';
  const texts = await Promise.all(
    ids
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => page.locator(`[id="${id}"]`).innerText()),
  );
  return texts.join(' ').trim();
}

test('a new pupil registers, lands on the main page, and back does not return to the forms', async ({
  page,
}) => {
  // Set up before the first page load so that violations during start-up count too; the list is
  // read at the end.
  const violations = watchPolicyViolations(page);
  await signUp(page, uniqueEmail('register'));
  await page.goBack();
  await mainPageShown(page);
  await expect(page.getByTestId('create-account')).toHaveCount(0);
  await expect(page.getByTestId('open-register')).toHaveCount(0);
  expect(violations).toEqual([]);
});

test('a returning pupil goes straight to the main page, never through the sign-in page', async ({ page }) => {
  await signUp(page, uniqueEmail('returning'));
  // Set up after signUp, which passes through the sign-in page itself, and before the reload that
  // is under test. The returned function is asked only once the main page is there, so a brief
  // flash in between is caught.
  const sawSignIn = await watchForSignInPage(page);
  await page.reload();
  await mainPageShown(page);
  expect(await sawSignIn()).toBe(false);
});

test('a pupil signs out from Settings and signs in again, Enter in the password field sending the form', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('again'));
  await settingsTab(page).click();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await signOut(page);

  await page.getByTestId('email-login').click();
  await expect(field(page, 'email')).toHaveAttribute('autocomplete', 'email');
  await expect(field(page, 'email')).toHaveAttribute('inputmode', 'email');
  await expect(field(page, 'password')).toHaveAttribute('autocomplete', 'current-password');
  await fillIonInput(page, 'email', email);
  // Enter in the email field only moves on to the password; the form is sent by Enter in the
  // second field.
  await field(page, 'email').press('Enter');
  await expect(field(page, 'password')).toBeFocused();
  // Has to be the password that signUp registers with, or the sign-in below fails.
  await fillIonInput(page, 'password', 'secret123');
  await field(page, 'password').press('Enter');
  await mainPageShown(page);
  // Going back after a sign-in must not bring the form up again, just as after a registration.
  await page.goBack();
  await mainPageShown(page);
});

test('the field checks show under their fields, tied to them, and send nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('open-register').click();
  await page.getByTestId('create-account').click();
  // describedText returns a plain string and doesn't wait for a change, so the polling supplies
  // the retries while the errors appear.
  await expect.poll(() => describedText(page, 'email')).toBe('Please fill in this field');
  await expect.poll(() => describedText(page, 'confirm-password')).toBe('Please fill in this field');
  await expect(field(page, 'password')).toHaveAttribute('autocomplete', 'new-password');

  // Each value breaks one rule and is not empty, so the earlier message has to give way: the
  // domain has no dot, the password has five characters, and the confirmation differs in its last
  // digit.
  await fillIonInput(page, 'email', 'pupil@my-school');
  await fillIonInput(page, 'password', '12345');
  await fillIonInput(page, 'confirm-password', '12346');
  await page.getByTestId('create-account').click();
  await expect.poll(() => describedText(page, 'email')).toBe('Please enter a valid email address');
  await expect.poll(() => describedText(page, 'password')).toBe('Password too short');
  await expect.poll(() => describedText(page, 'confirm-password')).toBe('Passwords do not match');
  await expect(shownResult(page, 'failure')).toHaveCount(0);
  // Focus leaves the button first: its pressed look is no part of the form at rest.
  await page.locator('.register-form .account-page__top').click();
  await expectAccessible(page, 'the registration form with its errors');
  // Back leaves the registration form, so that the sign-in form can be opened from the page before
  // it.
  await page.goBack();
  await page.getByTestId('email-login').click();
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await expectAccessible(page, 'the sign-in form');
});

test('a wrong password plays the failure dialog and keeps the typed texts', async ({ page }) => {
  const email = await signUp(page, uniqueEmail('wrong'));
  await signOut(page);
  await page.getByTestId('email-login').click();
  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', 'not-the-password');
  await page.getByTestId('sign-in').click();
  // This has to be looked for straight after the tap, because the dialog goes away without any
  // input.
  await expect(shownResult(page, 'failure')).toBeVisible();
  // The dialog closes itself once its animation has played; the form stays as typed, and says why.
  await expect(page.locator('ion-modal.result-dialog:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.getByTestId('account-status')).toHaveText('Wrong password. Please try again.');
  await expect(field(page, 'email')).toHaveValue(email);
  await expect(field(page, 'password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  // No subject tile means the main page did not open behind the dialog.
  await expect(page.getByTestId('subject-tile')).toHaveCount(0);
});

// Ionic empties a password field on the first key after it gets focus: a password pasted in, or one the
// pupil comes back to mend, was lost to a single key.
for (const { form, opener, fields } of [
  { form: 'sign-in', opener: 'email-login', fields: ['password'] },
  { form: 'registration', opener: 'open-register', fields: ['password', 'confirm-password'] },
]) {
  // Makes one test per form; the registration form has two password fields, and both go through
  // the same steps.
  test(`the ${form} form's password fields keep what was typed when the pupil comes back and types on`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId(opener).click();
    for (const testId of fields) {
      await fillIonInput(page, testId, 'secret12');
      // The field must lose the focus first: the loss of text happens on the first key after a new
      // focus, so typing on in a field that never lost it would prove nothing.
      await fieldsAtRest(page);
      await expect(field(page, testId)).not.toBeFocused();
      await field(page, testId).click();
      await expect(field(page, testId)).toBeFocused();
      // One key must add one character: 'secret12' becomes 'secret123'. A field that had been
      // emptied would hold just '3'.
      await page.keyboard.press('3');
      await expect(field(page, testId)).toHaveValue('secret123');
      // The same for deleting: Backspace takes off only the 3 and leaves 'secret12'.
      await page.keyboard.press('Backspace');
      await expect(field(page, testId)).toHaveValue('secret12');
    }
  });
}

test('a pupil asks for a password reset link, and the service is asked to mail it', async ({ page }) => {
  const email = await signUp(page, uniqueEmail('reset'));
  await signOut(page);
  await page.getByTestId('email-login').click();
  await fillIonInput(page, 'email', email);
  await page.getByTestId('forgot-pass').click();
  await fillIonInput(page, 'reset-email', email);
  await page.getByTestId('reset-send').click();
  // The reset dialog goes before its result shows.
  await expect(page.locator('ion-modal.forgot-pass:not(.overlay-hidden)')).toHaveCount(0);
  await expect(shownResult(page, 'success')).toBeVisible();
  // The address is new, so requests from other tests don't appear here. The list must equal one
  // entry, which rules out both a missing request and one of another type.
  await expect
    .poll(async () => (await oobCodesFor(email)).map((code) => code.requestType))
    .toEqual(['PASSWORD_RESET']);
  // Once the result has closed, the sign-in form is back with its email still typed.
  await expect(page.locator('ion-modal.result-dialog:not(.overlay-hidden)')).toHaveCount(0);
  await expect(field(page, 'email')).toHaveValue(email);
});

test("Google sign-in through the emulator's popup writes the user document", async ({ page }) => {
  const violations = watchPolicyViolations(page);
  const email = uniqueEmail('google');
  await page.goto('/');
  // The wait starts before the tap and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('google-login').click();
  const popup = await popupOpened;
  await popup.locator('.js-new-account').click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#sign-in').click();
  await mainPageShown(page);
  const uid = await uidOf(email);
  // Polled because the main page may show before the document is written. toEqual takes the whole
  // document, so a field beyond the email would fail as well.
  await expect.poll(() => userDocumentOf(uid)).toEqual({ email });
  expect(violations).toEqual([]);

  // After signing out, the next Google sign-in asks for the account again.
  await signOut(page);
  const nextPopup = page.waitForEvent('popup');
  await page.getByTestId('google-login').click();
  const chooser = await nextPopup;
  // The account from the first sign-in is offered in a list to choose from, so the pupil isn't
  // signed straight back in.
  await expect(chooser.locator('.js-reuse-account').filter({ hasText: email })).toBeVisible();
  await expect(page.locator('ion-modal.result-dialog--loading:not(.overlay-hidden)')).toBeVisible();
  // Closing the window without choosing stands for a pupil who changes their mind.
  await chooser.close();
  // The wait ends with the chooser, not after the sign-in service's own check some ten seconds
  // later, and nothing says it failed.
  await expect(page.locator('ion-modal.result-dialog--loading:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 3_000,
  });
  await expect(page.getByTestId('google-login')).toBeVisible();
  await expect(shownResult(page, 'failure')).toHaveCount(0);
});

// The tag in the title lets a run pick this test out with Playwright's --grep.
test('the account page shows the placeholder icon, and deletion needs a yes, then signs the pupil out @dev', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('delete'));
  // Kept to tell the accounts apart later: the address stays the same throughout, so only the uid
  // shows whether this is still the first account.
  const firstUid = await uidOf(email);
  await settingsTab(page).click();
  await page.getByText(email, { exact: true }).click();
  await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
  await expectAccessible(page, 'the account page');
  // One tap only asks; Cancel, where the focus starts, keeps the account.
  await page.getByTestId('delete-account').click();
  const question = page.locator('ion-modal.confirm-deletion:not(.overlay-hidden)');
  await expect(question.getByText('Your account and all your saved answers will be deleted')).toBeVisible();
  await expect(page.getByTestId('confirm-cancel')).toBeFocused();
  await expectAccessible(page, 'the account deletion question');
  // Enter acts on the focused button, here Cancel, so a hasty key press does not delete anything.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  expect(await uidOf(email)).toBe(firstUid);

  await page.getByTestId('delete-account').click();
  await page.getByTestId('confirm-delete').click();
  await expect(page.getByTestId('google-login')).toBeVisible();
  // Once the account is gone the lookup is expected to fail; the catch turns that into null, a
  // value the poll can wait for, instead of an error that ends the test.
  await expect.poll(() => uidOf(email).catch(() => null)).toBeNull();

  // The same address registers again, as a new account.
  await signUp(page, email);
  expect(await uidOf(email)).not.toBe(firstUid);
});

test.describe('in Arabic on a small phone', () => {
  // Applies to this group only. The browser's locale is what turns the app to Arabic here, as no
  // language is stored beforehand.
  test.use({ locale: 'ar', viewport: { width: 360, height: 640 } });

  test('the sign-in pages read right to left and nothing is cut off', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('google-login')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('متابعة باستخدام Google', { exact: false })).toBeVisible();

    // ion-content scrolls an element inside its shadow root, which document.querySelectorAll does
    // not reach, so it is fetched through shadowRoot. One pixel is allowed for rounding: at a
    // client width of 360, a scroll width of 361 passes and 362 fails. Contents without that inner
    // element count as passing.
    const noSidewaysScroll = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-content')].every((content) => {
          const inner = content.shadowRoot?.querySelector('.inner-scroll');
          return inner === null || inner === undefined || inner.scrollWidth <= inner.clientWidth + 1;
        }),
      );
    expect(await noSidewaysScroll()).toBe(true);

    await page.getByTestId('open-register').click();
    for (const id of ['email', 'password', 'confirm-password', 'create-account']) {
      const control = page.getByTestId(id);
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
      // toBeInViewport is content with any visible part, so the box is needed to show that the
      // full width fits. A control at x 16 and 328 wide ends at 344, within the 360 of the screen.
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      expect(box!.height).toBeGreaterThanOrEqual(48);
    }
    expect(await noSidewaysScroll()).toBe(true);

    // With the keyboard up only about half the screen is left; the last field and the button still fit.
    await page.setViewportSize({ width: 360, height: 340 });
    await field(page, 'confirm-password').focus();
    await page.getByTestId('create-account').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('create-account')).toBeInViewport();
  });
});

test('in the dark look, a filled field’s floating label reads where it crosses onto the page', async ({
  page,
}) => {
  // Language and look are stored before the page opens, so the form is drawn dark from the start.
  await startIn(page, 'en', true);
  await page.goto('/');
  await page.getByTestId('email-login').click();
  // The form has to be in place before it is filled, since the label is measured by its position
  // on the screen.
  await accountFormCameIn(page, 'sign-in');
  await fillIonInput(page, 'email', 'pupil@example.com');
  const label = page.getByTestId('email').locator('.label-text-wrapper');
  // The floated label straddles the field's top edge: its upper part lies over the page's dark.
  await expect.poll(() => label.evaluate((element) => getComputedStyle(element).transform)).not.toBe('none');
  // A transform is set as soon as the label starts to move; waiting for the end keeps a half-way
  // position or blended colour out of the screenshot.
  await animationsSettled(page);
  const box = (await label.boundingBox())!;
  // Cuts out the top 40 percent of the label, so a label 20 pixels high gives a strip of 8. Taking
  // the whole label would mix in the field's own background below the edge.
  const upperPart = await page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: box.height * 0.4 },
  });
  // Without alpha the raw data has three bytes per pixel, row after row, so pixel 10 has its red,
  // green and blue at 30, 31 and 32.
  const { data, info } = await sharp(upperPart).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const luminances: number[] = [];
  for (let pixel = 0; pixel < info.width * info.height; pixel += 1) {
    // Turns each channel from 0-255 into linear light, as the WCAG contrast formula asks, before
    // the three are weighted into one luminance: black gives 0 and white gives 1.
    const [r, g, b] = [0, 1, 2].map((channel) => {
      const value = data[pixel * 3 + channel]! / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    luminances.push(0.2126 * r! + 0.7152 * g! + 0.0722 * b!);
  }
  // The label's text against what is behind it, from its darkest to its lightest pixel.
  const contrast = (Math.max(...luminances) + 0.05) / (Math.min(...luminances) + 0.05);
  // White on black would give 1.05 / 0.05 = 21, and a strip of one colour gives 1, so a label that
  // cannot be told from the page fails. 4.5 is the WCAG AA minimum for normal text.
  expect(contrast).toBeGreaterThanOrEqual(4.5);
});
