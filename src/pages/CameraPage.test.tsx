/*
 * Plays the whole scan from the question page: open the camera, take a picture, crop it, recognise
 * its text and see it in the task field. A ScriptedKit stands in for camera, crop surface and
 * recognizer. Tests queue its answers before the step that uses them, and read from it what was
 * started, disposed or closed. Its controller and recognizer appear only after the camera page has
 * opened, so the tests wait for them before scripting them. The pages are driven through buttons,
 * the dialog and the back button, and failures are checked by their log line and by the notice on
 * screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../services/debugLog';
import { fakePlatform, ScriptedBackButton, ScriptedLifecycle } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { backCamera, frontCamera, ScriptedKit } from '../test/textCaptureFakes';
import type { CameraDescription, CameraPermission } from '../platform/ports';
import { NewQuestion } from './NewQuestion';
import type { LanguageCode } from '../l10n/L10n';
import { textsUk } from '../l10n/app_localizations_uk';

/**
 * Renders the question page, not the camera page itself, so that each test also sees what the
 * camera page hands back. The lifecycle and the back button are returned because tests have to
 * drive them by hand.
 */
async function openQuestionPage(kit: ScriptedKit, { strict = false, locale = 'en' as LanguageCode } = {}) {
  const lifecycle = new ScriptedLifecycle();
  const backButton = new ScriptedBackButton();
  const platform = fakePlatform({ loadTextCapture: async () => kit, lifecycle, backButton });
  renderPage(
    () => <NewQuestion title="Mathematics" handle={platform.remoteConfig} hintText="Solve the equation..." />,
    { platform, strict, locale },
  );
  const field = (await screen.findByRole('textbox', { name: 'Mathematics' })) as HTMLTextAreaElement;
  return { field, lifecycle, backButton };
}

async function typeTask(field: HTMLTextAreaElement, text: string) {
  // Paste goes to the focused element, so the click must come first. The text then arrives in one
  // go instead of key by key.
  await userEvent.click(field);
  await userEvent.paste(text);
  await waitFor(() => expect(field.value).toBe(text));
}

const openCamera = () => userEvent.click(screen.getByRole('button', { name: 'Scan text' }));
const cropButton = () => screen.findByRole('button', { name: 'Crop image' });
/**
 * The camera page's button and the crop dialog share the name "Crop image" and are told apart by
 * role alone.
 */
const cropScreen = () => screen.findByRole('dialog', { name: 'Crop image' });
/**
 * The bytes are only the label, not a real JPEG. That is enough here, as nothing in these tests
 * decodes the picture.
 */
const picture = (label: string) => new Blob([label], { type: 'image/jpeg' });

/**
 * Polls, because the lines are written by work that is still running. The log is shared by all
 * tests and emptied before each one, so a match cannot stem from an earlier test.
 */
function logged(fragment: string) {
  return waitFor(() => expect(debugLogLines().some((line) => line.includes(fragment))).toBe(true));
}

/** Presses "Crop image" and confirms the crop (or cancels it). */
async function scan(kit: ScriptedKit, crop: Blob | null) {
  // The crop is queued before the dialog opens, so it is ready when the confirm button asks for
  // it. With null nothing is queued and the dialog is cancelled instead.
  if (crop !== null) kit.crops.push(crop);
  await userEvent.click(await cropButton());
  const dialog = await cropScreen();
  const action = crop === null ? 'Cancel' : 'Use this part';
  const button = within(dialog).getByRole('button', { name: action });
  // The button may still be disabled when the dialog appears, and a click on a disabled button
  // would be lost.
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  await userEvent.click(button);
}

describe('CameraPage', () => {
  beforeEach(() => clearDebugLog());

  // Strict mode, as in the dev server, mounts every page twice in a row.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])('puts the recognised text, exactly as read, in place of the typed task ($mode)', async ({ strict }) => {
    const kit = new ScriptedKit();
    const { field } = await openQuestionPage(kit, { strict });
    await typeTask(field, 'typed before');
    // Filled in by the promise below, whose executor runs at once. It lets the test decide when
    // recognition ends.
    let finish!: (text: string) => void;
    // The double blank, the blank before a line break and the empty line are there on purpose:
    // trimming or joining the text anywhere on its way would change the value and fail the
    // comparison.
    const read = '3x + 5 = 20\nFind  x. \n\nShow your work';
    await openCamera();
    await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));
    expect(kit.controller?.description).toBe(backCamera);
    // A promise that is still open keeps recognition running, which gives the progress text time
    // to be seen.
    kit.recognizer!.results.push(new Promise<string>((resolve) => (finish = resolve)));
    const cropped = picture('cropped part');
    await scan(kit, cropped);

    // The recognizer's own progress shows in the modal indicator until it answers.
    expect(await screen.findByText('Reading the text… 42%')).toBeTruthy();
    finish(read);
    await waitFor(() => expect(field.value).toBe(read));
    expect(kit.recognizer?.images).toEqual([cropped]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Crop image' })).toBeNull());
    // The text reaches the field before the camera page has finished closing, so the release is
    // waited for separately.
    await waitFor(() => expect(kit.controller?.disposed).toBe(true));
    expect(kit.recognizer?.closed).toBe(true);
  });

  it('reads in the interface language', async () => {
    const kit = new ScriptedKit();
    await openQuestionPage(kit, { locale: 'uk' });
    // The helper openCamera looks for the English label, which this page does not show, so the
    // button is found by its Ukrainian text.
    await userEvent.click(screen.getByRole('button', { name: textsUk.scan }));
    await waitFor(() => expect(kit.recognizerLanguages).toEqual(['uk']));
  });

  it('keeps the question page within 800 characters when the text is longer', async () => {
    const kit = new ScriptedKit();
    const { field } = await openQuestionPage(kit);
    await openCamera();
    // The recognizer is created while the camera page opens. Pushing a result any earlier would
    // fail on undefined.
    await waitFor(() => expect(kit.recognizer).toBeDefined());
    kit.recognizer!.results.push('é'.repeat(900));
    await scan(kit, picture('part'));
    // Of the 900 characters read, the first 800 stay and the last 100 are dropped. The scan itself
    // still counts as a success.
    await waitFor(() => expect(field.value).toBe('é'.repeat(800)));
  });

  // Every attempt that gives no text says why in one line, leaves the typed task and the page ready.
  it.each([
    {
      name: 'the picture fails',
      // An Error in a queue makes that step fail, here the next picture. The rows for the
      // recognizer use its results queue in the same way.
      script: (kit: ScriptedKit) => kit.controller!.pictures.push(new Error('capture already running')),
      crop: picture('unused') as Blob | null | 'fails',
      line: 'Taking the picture failed',
      notice: 'The picture could not be taken. Please try again.' as string | null,
    },
    {
      name: 'the crop is cancelled',
      script: () => {},
      crop: null,
      line: 'The crop was cancelled',
      notice: null,
    },
    {
      name: 'the crop fails',
      script: () => {},
      crop: 'fails' as const,
      line: 'Cropping failed',
      notice: 'The picture could not be cropped. Please try again.',
    },
    {
      name: 'recognition fails',
      script: (kit: ScriptedKit) => kit.recognizer!.results.push(new Error('unreadable image')),
      crop: picture('part'),
      line: 'Text recognition failed',
      notice: 'The text could not be read. Please try again.',
    },
    {
      name: 'the picture holds no text',
      script: (kit: ScriptedKit) => kit.recognizer!.results.push(''),
      crop: picture('blank sheet'),
      line: 'No text was found',
      notice: 'No text was found in the picture. Your task is unchanged.',
    },
    {
      name: 'only blanks are read',
      // Blanks and line breaks alone count as no text. Putting them in the field would wipe out
      // the typed task.
      script: (kit: ScriptedKit) => kit.recognizer!.results.push(' \n\n  \n'),
      crop: picture('smudge'),
      line: 'No text was found',
      notice: 'No text was found in the picture. Your task is unchanged.',
    },
  ])(
    'stays open, keeps the typed task and says so when $name; the next attempt gives its own text',
    async (entry) => {
      const kit = new ScriptedKit();
      const { field } = await openQuestionPage(kit);
      await typeTask(field, 'my own words');
      await openCamera();
      await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));
      // The scripts reach into kit.controller or kit.recognizer, so they can run only now that the
      // camera page has set them up.
      entry.script(kit);
      // When taking the picture fails, no crop dialog opens. The scan helper would wait for one in
      // vain, so only the button is pressed.
      if (entry.line === 'Taking the picture failed') {
        await userEvent.click(await cropButton());
      } else if (entry.crop === 'fails') {
        // No crop scripted: the crop surface fails to make one.
        await userEvent.click(await cropButton());
        const dialog = await cropScreen();
        const confirm = within(dialog).getByRole('button', { name: 'Use this part' });
        await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
        await userEvent.click(confirm);
      } else {
        await scan(kit, entry.crop);
      }
      await logged(entry.line);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The alert element is present even with nothing to say. A cancelled crop is the pupil's own
      // choice and leaves it empty, while a failure fills it.
      if (entry.notice === null) expect(screen.getByRole('alert').textContent).toBe('');
      else await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(entry.notice));
      expect(field.value).toBe('my own words');
      // The same controller must still be running, as the second attempt below uses it without
      // opening the page again.
      expect(kit.controller?.disposed).toBe(false);

      // A second scan shows that the failed one left nothing behind: no stuck dialog, no locked
      // button and no old result in the queue.
      kit.recognizer!.results.push('second attempt');
      await scan(kit, picture('again'));
      await waitFor(() => expect(field.value).toBe('second attempt'));
    },
  );

  it('says it is starting the camera while access is asked for, never that there is none', async () => {
    const kit = new ScriptedKit();
    let answer!: (permission: CameraPermission) => void;
    // The permission stays undecided until answer is called, which holds the page in its starting
    // state for the checks that follow.
    kit.permission = new Promise<CameraPermission>((resolve) => (answer = resolve));
    await openQuestionPage(kit);
    await openCamera();
    expect(await screen.findByText('Starting the camera…')).toBeTruthy();
    // Undecided access must not look like refused access, or the pupil would be told of a refusal
    // before having answered.
    expect(screen.queryByText('No access to camera')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Crop image' })).toBeNull();
    answer('granted');
    expect(await cropButton()).toBeTruthy();
    await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));
    expect(screen.queryByText('No access to camera')).toBeNull();
    expect(screen.queryByText('Starting the camera…')).toBeNull();
  });

  it('after a refusal offers to ask again, and asks afresh each time the page opens', async () => {
    const kit = new ScriptedKit();
    kit.permission = 'denied';
    const { field, backButton } = await openQuestionPage(kit);
    await openCamera();
    expect(await screen.findByText('No access to camera')).toBeTruthy();
    expect(screen.getAllByText('Scan text').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Crop image' })).toBeNull();
    await logged('Camera permission refused');

    // Refused again: the page says so again.
    await userEvent.click(screen.getByRole('button', { name: 'Allow the camera' }));
    // Opening the page made the first request and this button the second. Waiting for the count
    // matters because the refusal text was already on screen before the press.
    await waitFor(() => expect(kit.permissionRequests).toBe(2));
    expect(await screen.findByText('No access to camera')).toBeTruthy();
    // Allowed now: the camera starts.
    kit.permission = 'granted';
    await userEvent.click(screen.getByRole('button', { name: 'Allow the camera' }));
    expect(await cropButton()).toBeTruthy();
    await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));

    // Leaves the camera page, with the question page still beneath it, so that the next openCamera
    // starts a new visit.
    backButton.press();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Crop image' })).toBeNull());
    kit.permission = 'denied';
    await openCamera();
    // The requests so far are the opening, two presses of the button and this second opening,
    // which makes 4. The access granted during the first visit is not remembered, so the new
    // refusal counts.
    await waitFor(() => expect(kit.permissionRequests).toBe(4));
    expect(await screen.findByText('No access to camera')).toBeTruthy();
    expect(field.value).toBe('');
  });

  it.each<[string, CameraDescription[], CameraDescription | undefined]>([
    ['only a front camera', [frontCamera], frontCamera],
    ['no camera at all', [], undefined],
  ])('with %s the page stays usable', async (_name, cameras, used) => {
    const kit = new ScriptedKit();
    // Set before the page opens, since the page chooses its camera while it starts.
    kit.cameraList = cameras;
    const { field } = await openQuestionPage(kit);
    await openCamera();
    const button = await cropButton();
    // Without a camera there is no controller, so undefined matches at once and proves little. The
    // log line checked next shows that the search has really ended.
    await waitFor(() => expect(kit.controller?.description).toBe(used));
    if (used === undefined) {
      await logged('No camera found');
      // The button can be pressed even with no camera. The press must end in a log line and a
      // notice, with the page still open and the field untouched.
      await userEvent.click(button);
      await logged('No camera to take a picture with');
      expect(await cropButton()).toBeTruthy();
      expect(screen.getByRole('alert').textContent).toBe('The camera could not be started.');
      expect(field.value).toBe('');
    } else {
      await logged('No back-facing camera');
    }
  });

  it('releases the camera in the background and starts the same camera afresh on return', async () => {
    const kit = new ScriptedKit();
    const { lifecycle } = await openQuestionPage(kit);
    await openCamera();
    // The first preview is drawn once the camera has started; going to the background before that
    // would leave nothing to compare the second preview's place with.
    await waitFor(() => expect(kit.controller?.previewHost ?? null).not.toBeNull());
    // Keeps hold of the first controller, because kit.controller refers to the new one after the
    // return.
    const first = kit.controller!;
    lifecycle.emit('inactive');
    await waitFor(() => expect(first.disposed).toBe(true));
    lifecycle.emit('resumed');
    // Exactly two: one from opening the page and one from the return, so a single resume does not
    // start the camera twice.
    await waitFor(() => expect(kit.controllers).toHaveLength(2));
    const second = kit.controller!;
    expect(second.description).toBe(first.description);
    // The page draws the new controller's preview, in the same place as before.
    await waitFor(() => expect(second.previewHost).not.toBeNull());
    // Compares the element itself, not its look: the page must keep its preview container across
    // the restart instead of building another.
    expect(second.previewHost).toBe(first.previewHost);
    expect(second.isInitialized).toBe(true);
  });

  // The crop screen holds the back button while it is shown; strict mode mounts it twice, and the hold
  // of the first mounting must be given up with it.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])(
    'the back button on the crop screen cancels the crop, keeps the camera and a second press leaves ($mode)',
    async ({ strict }) => {
      const kit = new ScriptedKit();
      const { field, backButton } = await openQuestionPage(kit, { strict });
      await typeTask(field, 'typed before');
      await openCamera();
      await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));
      await userEvent.click(await cropButton());
      await cropScreen();
      // This press must be used up by the crop screen. Had it gone on to the camera page, that
      // page would have closed and the controller checked below would be disposed.
      expect(backButton.press()).toBe(true);
      await logged('The crop was cancelled');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await cropButton()).toBeTruthy();
      expect(kit.controller?.disposed).toBe(false);
      expect(field.value).toBe('typed before');

      // With the dialog gone its hold on the back button is gone too, so this press reaches the
      // camera page and closes it. A hold left over from strict mode's first mounting would
      // swallow it, and the camera would stay on.
      backButton.press();
      await waitFor(() => expect(kit.controller?.disposed).toBe(true));
      expect(field.value).toBe('typed before');
    },
  );

  it('leaving by the back button returns nothing and releases the camera and the recognizer', async () => {
    const kit = new ScriptedKit();
    const { field, backButton } = await openQuestionPage(kit);
    await typeTask(field, 'kept as typed');
    await openCamera();
    await waitFor(() => expect(kit.controller?.isInitialized).toBe(true));
    backButton.press();
    await waitFor(() => expect(kit.controller?.disposed).toBe(true));
    // The recognizer is released separately from the camera, and also when it was never given a
    // picture, as in this visit.
    await waitFor(() => expect(kit.recognizer?.closed).toBe(true));
    expect(field.value).toBe('kept as typed');
  });
});
