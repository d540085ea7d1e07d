/*
 * Checks what BannerSlot reports through `setOnTop` when its page is covered, uncovered or
 * leaving. PageWithSlot puts the slot in a page that can push Covering or open a modal, and a
 * recording banner keeps the reported values in order. The tests wait on the latest value, since
 * page transitions and dialog events reach the slot asynchronously.
 */
import { IonContent, IonModal } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { BannerAd } from '../../platform/ports';
import { renderPage } from '../../test/renderApp';
import { useNavigator } from '../navigation/navigation';
import { BannerSlot } from './BannerSlot';
import { PageInViewContext } from './useSlotOnTop';

/** A banner that records what its slot tells it. */
function recordingBanner() {
  const onTop: boolean[] = [];
  const banner: BannerAd = {
    attach() {},
    setOnTop: (value) => void onTop.push(value),
    dispose() {},
  };
  // `last` reads the array at call time and gives undefined before the first report, so waiting
  // for true or false cannot pass early.
  return { banner, onTop, last: () => onTop.at(-1) };
}

/** A page without a slot (the camera page, say) over the one with it. */
function Covering() {
  const navigator = useNavigator();
  return (
    <IonContent>
      <p>covering page</p>
      <button type="button" onClick={() => void navigator.pop()}>
        back
      </button>
    </IonContent>
  );
}

function PageWithSlot({ banner, inView = true }: { banner: BannerAd; inView?: boolean }) {
  const navigator = useNavigator();
  // Reset by the close button and also by `onDidDismiss`, so the state still matches when Ionic
  // dismisses the modal itself.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <PageInViewContext.Provider value={inView}>
      <IonContent>
        <button type="button" onClick={() => void navigator.push(() => <Covering />)}>
          push
        </button>
        <button type="button" onClick={() => setDialogOpen(true)}>
          dialog
        </button>
      </IonContent>
      <BannerSlot banner={banner} show height={65} />
      <IonModal isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)} aria-label="a dialog">
        <button type="button" onClick={() => setDialogOpen(false)}>
          close
        </button>
      </IonModal>
    </PageInViewContext.Provider>
  );
}

describe('BannerSlot', () => {
  it('tells its banner whether its page is on top: not while another page is pushed over it', async () => {
    const user = userEvent.setup();
    const { banner, last } = recordingBanner();
    renderPage(() => <PageWithSlot banner={banner} />);
    // The slot starts out as not on top, so a first false may be recorded before this true.
    await waitFor(() => expect(last()).toBe(true));

    await user.click(await screen.findByText('push'));
    await screen.findByText('covering page');
    await waitFor(() => expect(last()).toBe(false));

    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.queryByText('covering page')).toBeNull());
    await waitFor(() => expect(last()).toBe(true));
  });

  it('is not on top while a dialog covers the page', async () => {
    const user = userEvent.setup();
    const { banner, last } = recordingBanner();
    renderPage(() => <PageWithSlot banner={banner} />);
    await waitFor(() => expect(last()).toBe(true));

    await user.click(await screen.findByText('dialog'));
    // The modal opens inside the same page, with no page pushed, so this false comes from the
    // dialog tracking alone.
    await waitFor(() => expect(last()).toBe(false));
    await user.click(await screen.findByText('close'));
    await waitFor(() => expect(last()).toBe(true));
  });

  it('is never on top in a page on its way out', async () => {
    const { banner, onTop } = recordingBanner();
    renderPage(() => <PageWithSlot banner={banner} inView={false} />);
    await screen.findByText('push');
    // `every` holds for an empty array, so at least one report must have arrived before the check
    // below means anything.
    await waitFor(() => expect(onTop.length).toBeGreaterThan(0));
    expect(onTop.every((value) => !value)).toBe(true);
  });
});
