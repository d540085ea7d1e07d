/*
 * Holds back the question page's code to see how the main page behaves between a tap on a subject
 * and the page's arrival. The mocked module waits on `network.arrived`, and the test ends that
 * wait with `network.release()` once it has checked the busy tile and the ignored second tap.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeRemoteConfig } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { MainPage } from './MainPage';

// The question page's code is on a slow network: it arrives when the test lets it through.
const network = vi.hoisted(() => {
  // The promise runs its callback at once, so `release` is already the real resolve when the
  // object is returned.
  let release = (): void => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./NewQuestion', async () => {
  await network.arrived;
  return { NewQuestion: ({ title }: { title: string }) => <p>question page for {title}</p> };
});

describe('a subject tapped while the question page is on its way', () => {
  it('shows on the tapped tile that its page is coming, opens it once, and shows nothing busy after', async () => {
    const user = userEvent.setup();
    renderPage(() => <MainPage handle={new FakeRemoteConfig()} />);
    // Looks the tile up on each call, so that a check never reads an element React has since
    // replaced.
    const tile = (title: string) => screen.getByText(title).closest('button')!;
    await screen.findByText('Mathematics');

    await user.click(tile('Mathematics'));
    await waitFor(() => expect(tile('Mathematics').getAttribute('aria-busy')).toBe('true'));
    expect(tile('Mathematics').querySelector('.home-page__tile-wait')).not.toBeNull();
    // Only the tapped tile waits; a second tap meanwhile opens nothing more.
    await user.click(tile('History'));
    expect(tile('History').getAttribute('aria-busy')).toBeNull();

    network.release();
    expect(await screen.findByText('question page for Mathematics')).toBeTruthy();
    expect(screen.queryByText('question page for History')).toBeNull();
    // The busy mark may outlast the page's arrival briefly, so its end is waited for.
    await waitFor(() => expect(document.querySelector('[data-testid="subject-tile"][aria-busy]')).toBeNull());
    expect(document.querySelector('.home-page__tile-wait')).toBeNull();
  });
});
