// The Ionic components the sign-in screen does not draw, the list loader's bar among them. @ionic/react defines
// every wrapper in its one module, which the first chunk carries; wrapping these here, the same way that module
// does, lets them load with the screens that use them instead of with the sign-in form.
import type * as IonicReact from '@ionic/react';
import {
  IonAccordionGroup as AccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  IonAccordion as AccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

function wrapper(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonAccordion = /*@__PURE__*/ wrapper(
  'ion-accordion',
  AccordionElement,
  defineAccordion,
) as unknown as typeof IonicReact.IonAccordion;

export const IonAccordionGroup = /*@__PURE__*/ wrapper(
  'ion-accordion-group',
  AccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
) as unknown as typeof IonicReact.IonAccordionGroup;

export const IonFooter = /*@__PURE__*/ wrapper(
  'ion-footer',
  FooterElement,
  defineFooter,
) as unknown as typeof IonicReact.IonFooter;

export const IonMenu = /*@__PURE__*/ wrapper('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
}) as unknown as typeof IonicReact.IonMenu;

export const IonProgressBar = /*@__PURE__*/ wrapper(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
) as unknown as typeof IonicReact.IonProgressBar;

export const IonRefresher = /*@__PURE__*/ wrapper('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as unknown as typeof IonicReact.IonRefresher;

export const IonRefresherContent = /*@__PURE__*/ wrapper(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
) as unknown as typeof IonicReact.IonRefresherContent;

// Button and item are router links in @ionic/react as well; no screen gives them a router link, so the plain
// element is all they need.
export const IonButton = /*@__PURE__*/ wrapper('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof IonicReact.IonButton;

export const IonButtons = /*@__PURE__*/ wrapper(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
) as unknown as typeof IonicReact.IonButtons;

export const IonItem = /*@__PURE__*/ wrapper(
  'ion-item',
  ItemElement,
  defineItem,
) as unknown as typeof IonicReact.IonItem;

export const IonTitle = /*@__PURE__*/ wrapper(
  'ion-title',
  TitleElement,
  defineTitle,
) as unknown as typeof IonicReact.IonTitle;
