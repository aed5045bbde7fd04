/*
 * Bundles the help pages with their routes, so that loading this module brings in the screens and
 * the controls their templates use. The route table is registered with forChild, which leaves the
 * router itself to the application root.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { AboutPage } from './about.page';
import { FaqPage } from './faq.page';
import { HelpPage } from './help.page';
import { TextOfertaPage } from './text-oferta.page';
import { TextPersoPage } from './text-perso.page';

/**
 * Paths are relative to the mount point. The legal texts are siblings of 'about', not its
 * children, so they replace the about page and need no outlet inside it. The empty path does not
 * swallow the rest: with segments left over and no child routes, the router moves on to the next
 * entry.
 */
const routes: Routes = [
  { path: '', component: HelpPage },
  { path: 'about', component: AboutPage },
  { path: 'about/text-oferta', component: TextOfertaPage },
  { path: 'about/text-perso', component: TextPersoPage },
  { path: 'faq', component: FaqPage },
];

/**
 * The pages are declared because they set standalone: false.
 */
@NgModule({
  declarations: [HelpPage, AboutPage, TextOfertaPage, TextPersoPage, FaqPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class HelpPageModule {}
