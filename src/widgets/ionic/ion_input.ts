/*
 * Wraps the Ionic text input element as a React component and registers its tag.
 */
import type { IonInput as IonReactInput, IonInputEvents } from '@ionic/react';
import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ionInput` follows each edit while `ionChange` waits until it is committed, so live feedback
 * needs `onIonInput`.
 */
export const IonInput: typeof IonReactInput = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as IonInputEvents,
  defineCustomElement,
});
