/*
 * Wraps the Ionic toggle switch as a React component and defines its custom element when the
 * wrapper is created.
 */
import type { IonToggle as IonReactToggle, IonToggleEvents } from '@ionic/react';
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A further event needs its own entry here before its prop gets a listener.
 */
export const IonToggle: typeof IonReactToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as IonToggleEvents,
  defineCustomElement,
});
