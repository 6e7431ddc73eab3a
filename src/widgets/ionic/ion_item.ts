import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The app has no URL router, so no router link: an item that links uses `href`, as the element does.
export const IonItem: StencilReactComponent<
  InstanceType<typeof IonItemElement>,
  Record<never, never>,
  Components.IonItem
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  defineCustomElement,
});
