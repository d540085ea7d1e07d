import { expect, test, type Page } from '@playwright/test';
import { mainPageShown, signUp, uniqueEmail, watchForSignInPage } from './support';

// The account service's code is fetched on demand. These tests watch for it (by a text only its module
// has) and hold it back, as a slow network would, to walk the roads where it arrives late.
// A service worker would answer from its cache, out of the tests' sight.
test.use({ serviceWorkers: 'block' });

const accountCodeMarker = 'auth/popup-closed-by-user';

interface AccountCode {
  /** How many times the code has been asked for. */
  requests: number;
  /** Lets the held code through (it is held only when `hold` was set). */
  release: () => void;
}

async function watchAccountCode(page: Page, { hold }: { hold: boolean }): Promise<AccountCode> {
  let release: () => void = () => {};
  const released = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const code: AccountCode = { requests: 0, release: () => release() };
  await page.route(/\.js(\?|$)/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(accountCodeMarker)) {
        code.requests += 1;
        await released;
      }
      await route.fulfill({ response, body });
    } catch {
      // The page went on (a reload) before the script had come: nobody waits for it any more.
    }
  });
  return code;
}

test('a signed-out start fetches the account code only once the pupil starts using the page', async ({
  page,
}) => {
  const code = await watchAccountCode(page, { hold: false });
  await page.goto('/');
  await expect(page.getByTestId('google-login')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A second start still finds nobody kept: looking did not leave anything behind that says otherwise.
  await page.reload();
  await expect(page.getByTestId('google-login')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(code.requests).toBe(0);

  await page.getByTestId('open-register').click();
  await expect.poll(() => code.requests).toBe(1);
});

test('a returning pupil goes to the main page while the account code is slow to come', async ({ page }) => {
  await signUp(page, uniqueEmail('slow-returning'));
  const sawSignIn = await watchForSignInPage(page);
  const code = await watchAccountCode(page, { hold: true });
  await page.reload();
  // Asked for at once, before any input, since a pupil is kept on this device.
  await expect.poll(() => code.requests).toBe(1);
  code.release();
  await mainPageShown(page);
  expect(await sawSignIn()).toBe(false);
});

test('a Google tap before the account code has come still opens the sign-in popup', async ({ page }) => {
  const code = await watchAccountCode(page, { hold: true });
  await page.goto('/');
  await expect(page.getByTestId('google-login')).toBeVisible();
  expect(code.requests).toBe(0);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('google-login').click();
  await expect.poll(() => code.requests).toBe(1);
  code.release();
  const popup = await popupOpened;
  await expect(popup.locator('.js-new-account')).toBeVisible();
  await popup.close();
  await expect(page.getByTestId('google-login')).toBeVisible();
});
