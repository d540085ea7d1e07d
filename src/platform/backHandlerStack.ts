/**
 * The handlers of the back button, the newest first: each press is offered to them in turn until
 * one takes it. The web and the Android back-button adapters share it.
 */
export class BackHandlerStack {
  private readonly handlers: Array<() => boolean> = [];

  /** Registers a handler; returns its unsubscribe, which removes this registration only. */
  add(handler: () => boolean): () => void {
    const entry = (): boolean => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.lastIndexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Offers a press to the handlers, newest first; true when one of them took it. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
