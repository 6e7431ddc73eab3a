import type {
  IonAccordionGroup as IonReactAccordionGroup,
  IonAccordionGroupEvents,
  IonAccordion as IonReactAccordion,
} from '@ionic/react';
import {
  defineCustomElement as defineAccordionGroup,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  defineCustomElement as defineAccordion,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `events` turns the `onIonChange` prop into a listener for the element's `ionChange`; an event
 * left out of the map gets no listener.
 */
export const IonAccordionGroup: typeof IonReactAccordionGroup = /*@__PURE__*/ createComponent({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
  } as IonAccordionGroupEvents,
  defineCustomElement: defineAccordionGroup,
});

/**
 * Has no event map, since opening and closing is reported through the group's `ionChange`.
 */
export const IonAccordion: typeof IonReactAccordion = /*@__PURE__*/ createComponent({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  react: React,
  defineCustomElement: defineAccordion,
});
