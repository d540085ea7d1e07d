// One of Ionic's wrappers for the pages that load after the first page, made like `@ionic/react`'s
// (which makes all of them in one module) in a module of its own, so that it loads only with the chunks
// that use it and not with the first page.
import {
  IonBackButton as BackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// `@ionic/react` wraps this one in a component that hands a tap to its router unless the button is in an
// `ion-nav`; every page here is in the app's one `ion-nav`, which the element itself goes back in.
export const IonBackButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: BackButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineBackButton,
});
