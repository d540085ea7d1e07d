import type { JSX as IonicElements } from '@ionic/core/components';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';

type CreateComponent = (typeof import('@stencil/react-output-target/runtime'))['createComponent'];
type EventMap = Readonly<Record<string, string>>;
/** The `on…` props an element's JSX type offers: one per event it emits. */
type EventProps<Element> = Extract<keyof Element, `on${string}`>;

// `@ionic/react` makes these otherwise than with `createComponent` (with its router link support, or in a
// component of its own that hands the props on), which turns every `on…` prop into a listener rather than
// keeping a map; the copies here listen to nothing, which is right while the element emits nothing
// (checked by the type check of this file for Ionic's own; the icon element of ionicons emits no event).
const madeOtherwise = ['ion-item', 'ion-back-button', 'ion-icon'];
expectTypeOf<EventProps<IonicElements.IonItem>>().toEqualTypeOf<never>();
expectTypeOf<EventProps<IonicElements.IonBackButton>>().toEqualTypeOf<never>();

/**
 * Loads `module` afresh and returns the event map of every wrapper it makes, by tag name: the wrappers of
 * this folder are copies of those `@ionic/react` makes, and must listen to the same events.
 */
async function eventMapsMadeBy(load: () => Promise<unknown>): Promise<Map<string, EventMap>> {
  const maps = new Map<string, EventMap>();
  vi.resetModules();
  vi.doMock('@stencil/react-output-target/runtime', async (importOriginal) => {
    const runtime = await importOriginal<typeof import('@stencil/react-output-target/runtime')>();
    const recording: CreateComponent = (options) => {
      maps.set(options.tagName, { ...(options.events ?? {}) });
      return runtime.createComponent(options);
    };
    return { ...runtime, createComponent: recording };
  });
  try {
    await load();
  } finally {
    vi.doUnmock('@stencil/react-output-target/runtime');
  }
  return maps;
}

describe("the wrappers that load with the pages after sign-in and with the account forms, against the installed @ionic/react's", () => {
  it("listen to exactly the events of @ionic/react's wrapper of the same element", async () => {
    const ionic = await eventMapsMadeBy(() => import('@ionic/react'));
    const ours = new Map([
      ...(await eventMapsMadeBy(() =>
        Promise.all(Object.values(import.meta.glob('./afterSignIn/*.ts')).map((load) => load())),
      )),
      ...(await eventMapsMadeBy(() => import('./ionicForms'))),
    ]);
    // Both loads went through the recording: an empty record would make the comparison vacuous.
    expect(ionic.get('ion-select')).toHaveProperty('onIonChange', 'ionChange');
    expect(ours.get('ion-select')).toBeDefined();
    expect(ours.get('ion-input')).toBeDefined();

    const differences = [...ours].flatMap(([tagName, events]) => {
      const theirs = ionic.get(tagName);
      if (theirs === undefined) {
        return madeOtherwise.includes(tagName) && Object.keys(events).length === 0
          ? []
          : [`${tagName}: @ionic/react makes no such wrapper with createComponent`];
      }
      const wrong = Object.keys(theirs).filter((prop) => events[prop] !== theirs[prop]);
      const extra = Object.keys(events).filter((prop) => !(prop in theirs));
      return [
        ...wrong.map((prop) => `${tagName}: ${prop} should map to ${theirs[prop]}, maps to ${events[prop]}`),
        ...extra.map((prop) => `${tagName}: ${prop} is no event of @ionic/react's wrapper`),
      ];
    });
    expect(differences).toEqual([]);
  });
});
