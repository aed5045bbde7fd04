import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';

export interface MenuEntry {
  title: string;
  /** The route that marks the entry as current; none for entries that open no page. */
  route?: string;
  /** Picture "assets/img/icons/ic_" + icon + ".svg". */
  icon: string;
  action: () => void;
}

export interface MenuGroup {
  title: string;
  items: MenuEntry[];
}

/** What the side menu draws; the shell owns it and changes it. */
export interface SideMenuState {
  pages: MenuGroup[];
  currentRootPage: string;
  isMenuCanBeOpenBySwipe: boolean;
}

export const SIDE_MENU_ID = 'custom';
export const MAIN_CONTENT_ID = 'main-content';

/** The side menu (id "custom") over the root outlet "main-content". */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonMenuToggle],
  // The menu is laid out against the app root, as if it were its direct child.
  host: { style: 'display: contents' },
  template: `
    <ion-menu [menuId]="menuId" [contentId]="contentId" class="side-menu" [swipeGesture]="state.isMenuCanBeOpenBySwipe">
      <ion-content class="side-menu__content">
        @for (group of state.pages; track $index) {
          <ion-list class="side-menu__group" lines="none">
            @if (group.title) {
              <div class="side-menu__group-title">{{ group.title }}</div>
            }
            @for (item of group.items; track item.title) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item
                  button
                  detail="false"
                  class="side-menu__item"
                  [class.side-menu__item--selected]="!!item.route && item.route === state.currentRootPage"
                  [attr.data-route]="item.route"
                  (click)="item.action()"
                >
                  <img slot="start" class="side-menu__icon" alt="" [src]="'assets/img/icons/ic_' + item.icon + '.svg'" />
                  <ion-label class="side-menu__title">{{ item.title }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        }
      </ion-content>
    </ion-menu>
  `,
})
export class SideMenuComponent {
  @Input({ required: true }) state!: SideMenuState;
  readonly menuId = SIDE_MENU_ID;
  readonly contentId = MAIN_CONTENT_ID;
}
