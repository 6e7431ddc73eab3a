/*
 * Wraps the Ionic multi-line text element as a React component, defining its tag as the wrapper is
 * made.
 */
import type { IonTextarea as IonReactTextarea, IonTextareaEvents } from '@ionic/react';
import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The cast gives the map's string values the event types that the handlers' arguments are derived
 * from.
 */
export const IonTextarea: typeof IonReactTextarea = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as IonTextareaEvents,
  defineCustomElement,
});
