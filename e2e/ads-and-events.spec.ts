import { expect, test } from '@playwright/test';
import { chatBodiesContaining, scriptReplies, signUp } from './support';

test('without an ad network the question page keeps its 65-pixel bar; a task still reaches the AI with attribution unavailable', async ({
  page,
}) => {
  const logLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') logLines.push(message.text());
  });
  const adFailures = () => logLines.filter((line) => line.startsWith('Ad failed to load: ')).length;
  await signUp(page);
  // The home page's banner fails first; then the question page asks for its own.
  await expect.poll(adFailures).toBeGreaterThanOrEqual(1);
  const homeFailures = adFailures();
  await page.getByTestId('subject-tile').filter({ hasText: 'Mathematics' }).click();

  const bar = page.locator('.new-question__footer [data-testid="banner-slot"]');
  await expect.poll(adFailures).toBeGreaterThan(homeFailures);
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.height).toBe(65);
  // The bar is the page's last row, under the Generate button.
  const generate = page.locator('.new-question__generate');
  const buttonBox = await generate.boundingBox();
  const barBox = await bar.boundingBox();
  expect(barBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);
  // Waits for the page's push transition to settle before reading where the bar ends: at the screen's foot.
  const screenHeight = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box === null ? null : Math.round(box.y + box.height);
    })
    .toBe(screenHeight);

  const id = `attr${Date.now().toString(36)}`;
  await scriptReplies({ match: id, choices: [`x = 3 ${id}`] });
  await page.locator('.new-question textarea').fill(`Solve 3x = 9 (${id})`);
  await generate.click();
  await expect(page.locator('.show-response .typewriter-text')).toHaveText(`x = 3 ${id}`, {
    timeout: 15_000,
  });
  expect(await chatBodiesContaining(id)).toHaveLength(1);
  await expect
    .poll(() => logLines.filter((line) => line.startsWith('Result logEvent: ')))
    .toEqual(['Result logEvent: null']);
});
