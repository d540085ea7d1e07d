import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeRemoteConfig } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { MainPage } from './MainPage';
import { savedTab } from './mainPageParts';

// The rest of the suite runs with the toolkit's animations off; here the tab fade is on.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  getConfig: () => ({ getBoolean: () => true }),
}));

const layers = () => [...document.querySelectorAll<HTMLElement>('.main-page__tab')];

describe('MainPage tab fade', () => {
  it('keeps the old tab page, out of reach, for the fade only, and makes the new one anew', async () => {
    const user = userEvent.setup();
    renderPage(() => <MainPage handle={new FakeRemoteConfig()} />);
    await user.type(await screen.findByRole('searchbox'), 'ma');
    // The saved tab's code is here, as it is once fetched ahead at idle, so the tab draws at once.
    await savedTab.load();

    // A click that returns at once: on a busy machine user-event's own pauses can outlast the fade.
    fireEvent.click(screen.getByRole('tab', { name: 'Saved' }));
    const [leaving, current] = layers();
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    // The page fading out is the same page, search text and all.
    expect(leaving?.querySelector('input')?.value).toBe('ma');
    expect(current?.textContent).toContain('Saved tasks');

    // Back to Home while the old Home page is still fading: a new page, not the fading one.
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(((await screen.findByRole('searchbox')) as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(layers()).toHaveLength(1));
    expect(screen.getAllByTestId('subject-tile')).toHaveLength(15);
  });
});
