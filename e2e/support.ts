import { expect, type Page } from '@playwright/test';

let counter = 0;

/** A fresh address for every account a test makes. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now()}-${process.pid}-${counter}@example.com`;
}

export async function fillIonInput(page: Page, testId: string, value: string): Promise<void> {
  // Ionic's scroll assist puts a copy of a focused input beside it for a moment; the real one is meant.
  await page.getByTestId(testId).locator('input.native-input:not(.cloned-input)').fill(value);
}

/**
 * The keyboard is put away and Ionic's scroll assist has put the fields back. While it brings a
 * focused field into sight on a phone, it draws a copy in the field's place, takes the field's pointer
 * events away and scrolls the page, and a tap at that moment lands beside the button it was aimed at.
 */
export async function fieldsAtRest(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(page.locator('input.cloned-input, textarea.cloned-input')).toHaveCount(0);
  await expect(page.locator('ion-input[style*="pointer-events: none"]')).toHaveCount(0);
}

/** Every finite animation (page transitions, fades, press ripples) has ended; endless ones (spinners) do not count. */
export async function animationsSettled(page: Page): Promise<void> {
  // A press's ripple lives in a shadow root, out of the document's own list of animations.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * An account form pushed over the sign-in page has come in and takes taps. Its code loads on demand,
 * so its transition may not have begun when the tap that asked for it has ended, and waiting for
 * animations alone can pass before it starts; while it plays, Ionic takes the pointer events of both
 * pages away, and a tap on the form is lost.
 */
export async function accountFormCameIn(page: Page, sendTestId: string): Promise<void> {
  await expect(page.locator('.login-page')).toBeHidden();
  await expect(page.getByTestId(sendTestId)).toHaveCSS('pointer-events', 'auto');
  await animationsSettled(page);
}

export const homeTab = (page: Page) => page.getByRole('tab').nth(0);
export const savedTab = (page: Page) => page.getByRole('tab').nth(1);
export const settingsTab = (page: Page) => page.getByRole('tab').nth(2);

/**
 * The main page has come after a sign-in, a sign-up or a start: a round trip to the account service,
 * a success dialog's own animation and the main page's first build take a few seconds on a phone, and
 * longer than the usual wait on a machine with every core busy.
 */
export async function mainPageShown(page: Page): Promise<void> {
  await expect(page.getByTestId('subject-tile').first()).toBeVisible({ timeout: 30_000 });
}

/** Opens the app and creates an account through the registration form; ends signed in on the home tab. */
export async function signUp(
  page: Page,
  email = uniqueEmail('pupil'),
  password = 'secret123',
): Promise<string> {
  await page.goto('/');
  await page.getByTestId('open-register').click();
  // The form is typed into and sent once it has come in, as a pupil would.
  await accountFormCameIn(page, 'create-account');
  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', password);
  await fillIonInput(page, 'confirm-password', password);
  await fieldsAtRest(page);
  await page.getByTestId('create-account').click();
  await mainPageShown(page);
  return email;
}

/** Signs out from the settings tab; ends on the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await settingsTab(page).click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByTestId('google-login')).toBeVisible();
}

const aiServer =
  process.env.AI_DEV_SERVER_URL ?? `http://127.0.0.1:${process.env.AI_DEV_SERVER_PORT ?? '8791'}`;
const firestoreHost =
  process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${process.env.FIRESTORE_EMULATOR_PORT ?? '8180'}`;
const authHost = `127.0.0.1:${process.env.AUTH_EMULATOR_PORT ?? '9199'}`;
const projectId = 'demo-quorvel';

/** The out-of-band codes (password reset mails and the like) the Auth emulator has sent. */
export async function oobCodesFor(email: string): Promise<Array<{ email: string; requestType: string }>> {
  const reply = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes = [] } = (await reply.json()) as {
    oobCodes?: Array<{ email: string; requestType: string }>;
  };
  return oobCodes.filter((code) => code.email === email);
}

/** The user document of an account as the emulator holds it, read past the rules; null if none. */
export async function userDocumentOf(uid: string): Promise<Record<string, unknown> | null> {
  const reply = await fetch(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (reply.status === 404) return null;
  const { fields = {} } = (await reply.json()) as { fields?: Record<string, { stringValue?: string }> };
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.stringValue]));
}

export interface ScriptedReply {
  match: string;
  status?: number;
  body?: string;
  choices?: string[];
  delayMs?: number;
}

/** Queues replies of the AI development server, each kept for the request that contains its match. */
export async function scriptReplies(...replies: ScriptedReply[]): Promise<void> {
  const reply = await fetch(`${aiServer}/__dev/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  expect(reply.ok).toBe(true);
}

/** The exact bodies of the chat requests the development server received that contain a text. */
export async function chatBodiesContaining(text: string): Promise<string[]> {
  const reply = await fetch(`${aiServer}/__dev/requests`);
  const requests = (await reply.json()) as Array<{ rawBody: string }>;
  return requests.map((request) => request.rawBody).filter((body) => body.includes(text));
}

export async function uidOf(email: string): Promise<string> {
  const reply = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  const { users = [] } = (await reply.json()) as { users?: Array<{ localId: string }> };
  const account = users[0];
  if (!account) throw new Error(`no account for ${email}`);
  return account.localId;
}

/** The saved answers of an account as the emulator holds them, read past the rules. */
export async function savedAnswersOf(email: string): Promise<Array<{ question: string; response: string }>> {
  const uid = await uidOf(email);
  const reply = await fetch(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}/response`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { documents = [] } = (await reply.json()) as {
    documents?: Array<{ fields: Record<string, { stringValue?: string }> }>;
  };
  return documents.map((document) => ({
    question: document.fields.question?.stringValue ?? '',
    response: document.fields.response?.stringValue ?? '',
  }));
}

/** Picks a language in the settings tab's language dialog. */
export async function chooseLanguage(page: Page, englishName: string): Promise<void> {
  await settingsTab(page).click();
  // The fifth entry names the language in force.
  await page.locator('.settings-page ion-item').nth(4).click();
  await page.locator('.language-dialog__list').getByText(englishName, { exact: true }).click();
  await expect(page.locator('.language-dialog__list')).toHaveCount(0);
}

/** Collects what the page reports as refused by its Content-Security-Policy. */
export function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      violations.push(message.text());
  });
  return violations;
}

/**
 * Writes `count` saved answers for an account into the emulator, past the rules: "Question i" with
 * a twelve-line answer, answer 0 the newest.
 */
export async function seedSavedAnswers(email: string, count: number): Promise<void> {
  const uid = await uidOf(email);
  const name = (i: number) =>
    `projects/${projectId}/databases/(default)/documents/users/${uid}/response/seed${String(i).padStart(4, '0')}`;
  const now = Date.now();
  const writes = Array.from({ length: count }, (_, i) => ({
    update: {
      name: name(i),
      fields: {
        question: { stringValue: `Question ${i}` },
        response: {
          stringValue: Array.from({ length: 12 }, (_, l) => `Answer ${i} line ${l + 1}`).join('\n'),
        },
        date: { timestampValue: new Date(now - i * 60_000).toISOString() },
      },
    },
  }));
  await commitPastRules(writes);
}

/** Applies Firestore writes in the emulator as its owner, past the security rules. */
async function commitPastRules(writes: unknown[]): Promise<void> {
  const reply = await fetch(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    },
  );
  expect(reply.ok).toBe(true);
}

/**
 * Changes an account's saved answers past the app, as another device would: deletes the seeded
 * answers numbered `remove` and saves one more, newer than all the seeded ones.
 */
export async function changeSavedAnswersElsewhere(
  email: string,
  { remove, add }: { remove: number[]; add: string },
): Promise<void> {
  const uid = await uidOf(email);
  const documents = `projects/${projectId}/databases/(default)/documents/users/${uid}/response`;
  const writes = [
    ...remove.map((i) => ({ delete: `${documents}/seed${String(i).padStart(4, '0')}` })),
    {
      update: {
        name: `${documents}/elsewhere`,
        fields: {
          question: { stringValue: add },
          response: { stringValue: `${add}, answered` },
          date: { timestampValue: new Date(Date.now() + 60_000).toISOString() },
        },
      },
    },
  ];
  await commitPastRules(writes);
}

/** Notes whether the sign-in page ever shows while the app starts. */
export async function watchForSignInPage(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const flag = window as unknown as { sawSignIn: boolean };
    flag.sawSignIn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="google-login"]')) flag.sawSignIn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawSignIn: boolean }).sawSignIn);
}
