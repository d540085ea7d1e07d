import { logFailure } from '../services/debugLog';
import type { ResultDialogController } from './resultDialogController';

/**
 * Runs an account operation under the loading dialog. On success the success dialog plays over the
 * loading one and then `whenDone` runs (the loading dialog closed first); on failure the loading
 * dialog closes, `onFailure` hears the error (to say in words what happened) and the failure dialog
 * plays. Gives whether the operation succeeded.
 */
export async function runWithResultDialogs(
  controller: ResultDialogController,
  what: string,
  operation: () => Promise<void>,
  whenDone: () => Promise<void>,
  onFailure: (error: unknown) => void = () => {},
): Promise<boolean> {
  controller.showLoading();
  try {
    await operation();
  } catch (error) {
    logFailure(what)(error);
    controller.closeLoading();
    onFailure(error);
    await controller.showResult('failure');
    return false;
  }
  await controller.showResult('success');
  controller.closeLoading();
  await whenDone();
  return true;
}
