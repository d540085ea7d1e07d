import { BackHandlerStack } from '../backHandlerStack';
import type { BackButton } from '../ports';

/**
 * The browser's back button: one history entry is kept pushed, and each
 * "back" is offered to the newest handler first.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();

  constructor(private readonly win: Window = window) {
    this.win.history.pushState({ quorvel: true }, '');
    this.win.addEventListener('popstate', () => {
      this.win.history.pushState({ quorvel: true }, '');
      this.handlers.dispatch();
    });
  }

  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
}
