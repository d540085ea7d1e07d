/*
 * Runs the start once with its second step failing, and follows it through the wait, the splash's
 * message and the recovery. Importing './boot' sets the start going, so the splash line, the
 * stored language and the failing step have to be in place before that import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The start's steps, each of which the test lets fail to arrive, as without a connection.
const steps = vi.hoisted(() => ({ unreachable: new Set<string>(), started: [] as string[] }));
/**
 * A step that throws here is not recorded, so `started` lists just the steps that arrived, in
 * order.
 */
function arrive(name: string): Record<string, never> {
  if (steps.unreachable.has(name))
    throw new TypeError(`Failed to fetch dynamically imported module: ${name}`);
  steps.started.push(name);
  return {};
}
vi.mock('./theme/global', () => ({}));
vi.mock('./bootSteps/react', () => arrive('react'));
vi.mock('./bootSteps/ionic', () => arrive('ionic'));
vi.mock('./main', () => arrive('main'));

afterEach(() => vi.restoreAllMocks());

describe('the start in steps', () => {
  it('fetches a step again once the connection is back, and goes on with the next ones; the splash says so meanwhile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The splash's line, as index.html has it, and a pupil who chose Polish on an English device.
    document.body.innerHTML = '<div class="boot-splash"><p class="boot-retry" role="status"></p></div>';
    const line = document.querySelector('.boot-retry') as HTMLElement;
    localStorage.setItem('quorvel.languageCode', JSON.stringify('pl'));
    steps.unreachable.add('ionic');
    await import('./boot');
    // The import does not wait for the steps, so the first warning is the sign that 'ionic' has
    // failed.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(1));
    expect(steps.started).toEqual(['react']);
    await vi.waitFor(() => expect(line.textContent).toBe('Brak połączenia. Próbuję ponownie…'));
    expect([line.lang, line.dir]).toEqual(['pl', 'ltr']);

    steps.unreachable.delete('ionic');
    // Ends the wait at once; the timer alone would take 1,000 * 2 ** 0 = 1,000 ms.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(steps.started).toEqual(['react', 'ionic', 'main']));
    expect(line.textContent).toBe('');
    localStorage.clear();
  });
});
