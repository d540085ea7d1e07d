// One of Ionic's wrappers for the pages after sign-in, made like `@ionic/react`'s (which makes all of
// them in one module) in a module of its own, so that it loads only with the chunks of the pages that use it.
import type * as IonicReact from '@ionic/react';
import {
  IonAccordionGroup as AccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonAccordionGroup: typeof IonicReact.IonAccordionGroup = /*@__PURE__*/ createComponent({
  tagName: 'ion-accordion-group',
  elementClass: AccordionGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineAccordionGroup,
});
