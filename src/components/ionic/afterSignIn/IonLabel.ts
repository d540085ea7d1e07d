// One of Ionic's wrappers for the pages after sign-in, made like `@ionic/react`'s (which makes all of
// them in one module) in a module of its own, so that it loads only with the chunks of the pages that use it.
import type * as IonicReact from '@ionic/react';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonLabel: typeof IonicReact.IonLabel = /*@__PURE__*/ createComponent({
  tagName: 'ion-label',
  elementClass: LabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
