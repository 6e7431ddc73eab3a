import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The app has no URL router, so no router link: a card that links uses `href`, as the element does.
export const IonCard: StencilReactComponent<
  InstanceType<typeof IonCardElement>,
  Record<never, never>,
  Components.IonCard
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-card',
  elementClass: IonCardElement,
  react: React,
  defineCustomElement,
});
