/*
 * Wraps the Ionic progress bar as a React component, registering its tag in the same call.
 */
import type { IonProgressBar as IonReactProgressBar } from '@ionic/react';
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * With no `events` map, data only flows from props into the element.
 */
export const IonProgressBar: typeof IonReactProgressBar = /*@__PURE__*/ createComponent({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  defineCustomElement,
});
