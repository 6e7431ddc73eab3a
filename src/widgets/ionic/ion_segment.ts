import type {
  IonSegment as IonReactSegment,
  IonSegmentEvents,
  IonSegmentButton as IonReactSegmentButton,
} from '@ionic/react';
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The selection is reported here, by the segment, not by the button tapped.
 */
export const IonSegment: typeof IonReactSegment = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
  } as IonSegmentEvents,
  defineCustomElement: defineSegment,
});

/**
 * The PURE mark lets a bundler drop an unused wrapper, and the tag's registration goes with it.
 */
export const IonSegmentButton: typeof IonReactSegmentButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  defineCustomElement: defineSegmentButton,
});
