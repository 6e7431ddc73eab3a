import type { Components } from '@ionic/core/components';
import type { IonFab as IonReactFab } from '@ionic/react';
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab: typeof IonReactFab = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  defineCustomElement: defineFab,
});

// The app has no URL router, so no router link: a button that links uses `href`, as the element does.
export const IonFabButton: StencilReactComponent<
  InstanceType<typeof IonFabButtonElement>,
  Record<never, never>,
  Components.IonFabButton
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  defineCustomElement: defineFabButton,
});
