import { expect, test } from '@playwright/test';
import { signUp } from './support';

// A speech recognizer scripted by the test, in place of the browser's (which needs a network service).
// `window.scriptedSpeech.say(words)` delivers a result to the recognition that was started last.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    type Handler = ((event: unknown) => void) | null;
    class ScriptedRecognition {
      interimResults = false;
      continuous = false;
      onresult: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      start() {
        speech.current = this;
        speech.starts += 1;
      }
      stop() {
        speech.stops += 1;
      }
    }
    const speech = {
      current: null as ScriptedRecognition | null,
      starts: 0,
      stops: 0,
      say(words: string) {
        // One result holding the whole utterance so far, as the browser gives it.
        speech.current?.onresult?.({ results: [[{ transcript: words }]] });
      },
      end() {
        speech.current?.onend?.({});
      },
      fail(error: string) {
        speech.current?.onerror?.({ error });
        speech.current?.onend?.({});
      },
    };
    Object.assign(window, { scriptedSpeech: speech, SpeechRecognition: ScriptedRecognition });
  });
});

type Speech = {
  starts: number;
  stops: number;
  say(words: string): void;
  end(): void;
  fail(error: string): void;
};
const speech = (page: import('@playwright/test').Page) =>
  page.evaluateHandle(() => (window as unknown as { scriptedSpeech: Speech }).scriptedSpeech);

test('dictation replaces the typed task with every result, until and after the second tap @dev', async ({
  page,
}) => {
  await signUp(page);
  await page.getByTestId('subject-tile').first().click();
  const field = page.locator('.new-question textarea');
  await field.fill('typed by hand');
  const control = page.getByRole('button', { name: 'Voice input' });

  await control.click();
  await expect(control).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.voice-recognition__disc')).toHaveCount(2);
  await expect(page.getByText('Listening…')).toBeVisible();
  const recognizer = await speech(page);
  await recognizer.evaluate((s) => s.say('what is'));
  await expect(field).toHaveValue('what is');
  await recognizer.evaluate((s) => s.say('what is two plus two'));
  await expect(field).toHaveValue('what is two plus two');

  await control.click();
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  expect(await recognizer.evaluate((s) => s.stops)).toBe(1);
  // The final result that arrives after the stop is written too.
  await recognizer.evaluate((s) => s.say('what is two plus two equal to'));
  await expect(field).toHaveValue('what is two plus two equal to');
  await expect(page.getByText('29/800')).toBeVisible();
});

// A recognizer that stops after a silence, or fails at once (Chromium without a microphone gives
// start, error "audio-capture", end within 0.1 s): the control shows it, without a second tap.
for (const { name, finish } of [
  { name: 'ends by itself', finish: (s: Speech) => s.end() },
  { name: 'fails', finish: (s: Speech) => s.fail('audio-capture') },
]) {
  test(`the control returns to idle when the recognizer ${name} @dev`, async ({ page }) => {
    await signUp(page);
    await page.getByTestId('subject-tile').first().click();
    const field = page.locator('.new-question textarea');
    await field.fill('typed by hand');
    const control = page.getByRole('button', { name: 'Voice input' });
    await control.click();
    await expect(control).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Listening…')).toBeVisible();
    const recognizer = await speech(page);
    await recognizer.evaluate((s) => s.say('solve for x'));
    await expect(field).toHaveValue('solve for x');

    await recognizer.evaluate(finish);
    await expect(control).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.voice-recognition__glow')).toHaveCount(0);
    await expect(page.getByText('Listening…')).toHaveCount(0);
    await expect(field).toHaveValue('solve for x');
    expect(await recognizer.evaluate((s) => s.stops)).toBe(0);
  });
}
