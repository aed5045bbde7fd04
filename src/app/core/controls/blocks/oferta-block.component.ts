/*
 * Draws a link that opens an action sheet, whose two buttons navigate to the legal texts. The
 * sheet is built anew on every tap, so it uses the icon class that is set at that moment. The
 * platform is read once, in the constructor, and affects the link's styling alone.
 */
import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';

import { LazyActionSheetController } from '../../native/lazy-overlays';
import { AppPlatform } from '../../native/adapters';

export interface OfertaBlockData {
  /** CSS class given to both sheet buttons. */
  actionSheetIconClass?: string;
}

/** Footer link to the service's terms: an action sheet with the offer and the personal-data texts. */
@Component({
  selector: 'oferta-block',
  standalone: false,
  template: `<div class="oferta-block" [class.oferta-block--ios]="platformName === 'ios'">
    <button type="button" class="oferta-block__link" (click)="openOfertaSheet()">Условия работы сервиса</button>
  </div>`,
})
export class OfertaBlockComponent {
  @Input() additionalData: OfertaBlockData | undefined;
  readonly platformName: 'ios' | 'md';

  constructor(
    private readonly actionSheetCtrl: LazyActionSheetController,
    private readonly router: Router,
    platform: AppPlatform,
  ) {
    // Every platform other than iOS, the browser included, counts as 'md'.
    this.platformName = platform.isIos() ? 'ios' : 'md';
  }

  async openOfertaSheet(): Promise<void> {
    // An empty class string becomes undefined too, so the buttons then carry no class.
    const cssClass = this.additionalData?.actionSheetIconClass || undefined;
    // The handlers discard the navigation promise and return undefined; Ionic keeps a sheet open
    // when a handler returns false.
    const sheet = await this.actionSheetCtrl.create({
      header: 'Условия работы сервиса',
      cssClass: 'as-base',
      buttons: [
        { text: 'Условия оферты', cssClass, handler: () => void this.goToOferta() },
        { text: 'Порядок обработки персональных данных', cssClass, handler: () => void this.goToPerso() },
      ],
    });
    await sheet.present();
  }

  goToOferta(): Promise<boolean> {
    return this.router.navigateByUrl('/help/about/text-oferta');
  }

  goToPerso(): Promise<boolean> {
    return this.router.navigateByUrl('/help/about/text-perso');
  }
}
