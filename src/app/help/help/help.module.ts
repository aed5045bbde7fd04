import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AboutPage } from './about.page';
import { FaqPage } from './faq.page';
import { HelpPage } from './help.page';
import { TextOfertaPage } from './text-oferta.page';
import { TextPersoPage } from './text-perso.page';

const routes: Routes = [
  { path: '', component: HelpPage },
  { path: 'about', component: AboutPage },
  { path: 'about/text-oferta', component: TextOfertaPage },
  { path: 'about/text-perso', component: TextPersoPage },
  { path: 'faq', component: FaqPage },
];

@NgModule({
  declarations: [HelpPage, AboutPage, TextOfertaPage, TextPersoPage, FaqPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class HelpPageModule {}
