/*
 * Wraps the Ionic select and its options as React components; creating a wrapper also defines its
 * custom element, so importing it is enough to render the tag.
 */
import type {
  IonSelect as IonReactSelect,
  IonSelectEvents,
  IonSelectOption as IonReactSelectOption,
} from '@ionic/react';
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ionCancel` and `ionDismiss` concern the overlay with the choices, so work that depends on a new
 * value belongs in `onIonChange`.
 */
export const IonSelect: typeof IonReactSelect = /*@__PURE__*/ createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as IonSelectEvents,
  defineCustomElement: defineSelect,
});

/**
 * Takes no event props, as choices are reported by the parent select.
 */
export const IonSelectOption: typeof IonReactSelectOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  defineCustomElement: defineSelectOption,
});
