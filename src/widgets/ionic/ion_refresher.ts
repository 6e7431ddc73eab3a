/*
 * Wraps Ionic's pull-to-refresh element and the content shown inside it as two React components.
 * Each wrapper registers just its own tag, so a screen that nests them needs both.
 */
import type {
  IonRefresher as IonReactRefresher,
  IonRefresherEvents,
  IonRefresherContent as IonReactRefresherContent,
} from '@ionic/react';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A handler of `onIonRefresh` has to call the refresher's `complete()`, or it stays in its
 * refreshing state; the pull events only report the gesture.
 */
export const IonRefresher: typeof IonReactRefresher = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  } as IonRefresherEvents,
  defineCustomElement: defineRefresher,
});

/**
 * Reports nothing itself; the refresh events come from the surrounding refresher.
 */
export const IonRefresherContent: typeof IonReactRefresherContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  defineCustomElement: defineRefresherContent,
});
