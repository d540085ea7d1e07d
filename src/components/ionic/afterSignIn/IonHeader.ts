// One of Ionic's wrappers for the pages and dialogs that load after the first page, made like
// `@ionic/react`'s (which makes all of them in one module) in a module of its own, so that it loads only
// with the chunks that use it and not with the first page.
import type * as IonicReact from '@ionic/react';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonHeader: typeof IonicReact.IonHeader = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});
