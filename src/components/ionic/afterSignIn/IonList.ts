// One of Ionic's wrappers for the pages after sign-in, made like `@ionic/react`'s (which makes all of
// them in one module) in a module of its own, so that it loads only with the chunks of the pages that use it.
import type * as IonicReact from '@ionic/react';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonList: typeof IonicReact.IonList = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});
