// One of Ionic's wrappers for the pages and dialogs that load after the first page, made like
// `@ionic/react`'s (which makes all of them in one module) in a module of its own, so that it loads only
// with the chunks that use it and not with the first page.
import type * as IonicReact from '@ionic/react';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFooter: typeof IonicReact.IonFooter = /*@__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: FooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});
