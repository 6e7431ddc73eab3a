import type { IonCheckbox as IonReactCheckbox, IonCheckboxEvents } from '@ionic/react';
import {
  defineCustomElement,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Keys are the React props, values the DOM events they listen to.
 */
export const IonCheckbox: typeof IonReactCheckbox = /*@__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as IonCheckboxEvents,
  defineCustomElement,
});
