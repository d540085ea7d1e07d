import { IonApp } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { SmallDialog } from './SmallDialog';

/** A page that opens its dialog when told and closes it, as owners do, once the dialog reports it gone. */
function Owner({
  events,
  control,
}: {
  events: string[];
  control: { set?(open: boolean): void; open?: boolean };
}) {
  const [open, setOpen] = useState(false);
  control.set = setOpen;
  control.open = open;
  return (
    <IonApp>
      <SmallDialog
        isOpen={open}
        label="Dialog"
        onDidPresent={() => events.push('shown')}
        onDidDismiss={() => {
          events.push('gone');
          setOpen(false);
        }}
      >
        <p>Inside</p>
      </SmallDialog>
    </IonApp>
  );
}

const dialog = () => document.querySelector('ion-modal.small-dialog') as HTMLIonModalElement;
const presented = () =>
  dialog().classList.contains('show-modal') && !dialog().classList.contains('overlay-hidden');

describe('a small dialog whose isOpen changes while Ionic presents or dismisses it', () => {
  // A fast pupil (or a fast answer) can close a dialog that is still coming in, or open it again
  // while it is still going. Each group of changes lands before Ionic has finished what the first began.
  it.each([
    {
      case: 'closed while it is still coming in',
      groups: [[true, false]],
      events: ['shown', 'gone'],
      open: false,
    },
    {
      case: 'opened again while it is still going',
      groups: [[true], [false, true]],
      events: ['shown', 'shown'],
      open: true,
    },
    {
      case: 'closed by a tap beside it',
      groups: [[true], ['backdrop']],
      events: ['shown', 'gone'],
      open: false,
    },
  ])('$case: ends as the owner last asked', async ({ groups, events: expected, open }) => {
    const events: string[] = [];
    const control: { set?(open: boolean): void; open?: boolean } = {};
    render(<Owner events={events} control={control} />);
    // A page's dialogs are there, closed, well before anything opens them.
    await waitFor(() => expect(dialog().classList.contains('hydrated')).toBe(true));
    for (const [index, group] of groups.entries()) {
      if (index > 0) await waitFor(() => expect(events).toContain('shown'));
      act(() => {
        for (const change of group) {
          if (change === 'backdrop') void dialog().dismiss(undefined, 'backdrop');
          // A render per change, as separate taps give.
          else flushSync(() => control.set?.(change as boolean));
        }
      });
    }
    await waitFor(() => expect(events).toEqual(expected));
    // The owner's own state follows the report in a render of its own.
    await waitFor(() => expect(control.open).toBe(open));
    await waitFor(() => expect(presented()).toBe(open));
  });
});
