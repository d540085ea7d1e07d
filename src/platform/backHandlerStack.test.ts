/*
 * Exercises BackHandlerStack with handlers that record their own calls, checking the order of
 * offers, the removal of single registrations and a stack that changes during a press.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from './backHandlerStack';

describe('BackHandlerStack', () => {
  it('offers a press to the newest handler first and stops at the one that takes it', () => {
    const stack = new BackHandlerStack();
    const asked: string[] = [];
    // The comma expression records the call, then yields the answer; only the oldest takes the
    // press, so all three get asked.
    stack.add(() => (asked.push('oldest'), true));
    stack.add(() => (asked.push('declines'), false));
    stack.add(() => (asked.push('newest'), false));
    expect(stack.dispatch()).toBe(true);
    expect(asked).toEqual(['newest', 'declines', 'oldest']);
  });

  it('removes only the registration it was given, even for a handler added twice', () => {
    const stack = new BackHandlerStack();
    let presses = 0;
    const handler = () => {
      presses += 1;
      return false;
    };
    stack.add(handler);
    const second = stack.add(handler);
    second();
    // A repeated unsubscribe finds its entry gone and must not remove the first registration of
    // the same function.
    second();
    stack.dispatch();
    expect(presses).toBe(1);
  });

  it('reports a press nobody took, and a handler that goes during a press does not break it', () => {
    const stack = new BackHandlerStack();
    expect(stack.dispatch()).toBe(false);
    let remove = () => {};
    remove = stack.add(() => {
      remove();
      return false;
    });
    stack.add(() => false);
    // The first handler unsubscribes itself here; dispatch walks a copy, so the loop is
    // undisturbed.
    expect(stack.dispatch()).toBe(false);
    expect(stack.dispatch()).toBe(false);
  });
});
