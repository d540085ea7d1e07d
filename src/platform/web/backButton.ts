import type { BackButton } from '../ports';

/**
 * The browser's back button: one history entry is kept pushed, and each
 * "back" is offered to the newest handler first.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: Array<() => boolean> = [];

  constructor(private readonly win: Window = window) {
    this.win.history.pushState({ quorvel: true }, '');
    this.win.addEventListener('popstate', () => {
      this.win.history.pushState({ quorvel: true }, '');
      for (const handler of [...this.handlers].reverse()) {
        if (handler()) return;
      }
    });
  }

  onBack(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
}
