/*
 * Checks that the licences page reports a failed load and recovers through its retry button, for
 * three kinds of failure: HTML with status 200, a 404, and a rejected request.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderApp';
import { LicensesPage } from './LicensesPage';

afterEach(() => {
  // Removes the `fetch` stub, so it does not carry over to the next case.
  vi.unstubAllGlobals();
});

const list = [{ name: 'cropperjs', version: '2.3.1', license: 'MIT', text: 'MIT License' }];

describe('LicensesPage', () => {
  it.each([
    ["the app's own page in its place", () => new Response('<!doctype html><html></html>', { status: 200 })],
    ['a refusal', () => new Response('gone', { status: 404 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says so when the list fails to load (%s), and Try again loads it', async (_case, failure) => {
    // Replies are used up in order: the first request fails and the second gets the list. Further
    // requests would fail again.
    const replies = [failure, () => new Response(JSON.stringify(list), { status: 200 })];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => (replies.shift() ?? failure)()),
    );
    const user = userEvent.setup();
    renderPage(() => <LicensesPage />);
    expect(await screen.findByText('The list of licences could not be loaded.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('cropperjs 2.3.1')).toBeTruthy();
    // The message has to go as well, not merely be joined by the list.
    await waitFor(() => expect(screen.queryByText('The list of licences could not be loaded.')).toBeNull());
  });
});
