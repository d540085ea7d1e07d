// One of Ionic's wrappers for the pages and dialogs that load after the first page, made like
// `@ionic/react`'s (which makes all of them in one module) in a module of its own, so that it loads only
// with the chunks that use it and not with the first page.
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// `@ionic/react` wraps this one in a component that picks the `ios` or `md` picture by the mode; the
// element picks it itself, and the app gives every icon one picture (`icon`).
export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});
