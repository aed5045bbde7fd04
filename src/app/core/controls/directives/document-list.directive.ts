import { Directive, EventEmitter, HostListener, Input, Output } from '@angular/core';

import { LazyActionSheetController } from '../../frame/base/lazy-overlays';

export interface DocumentType {
  title: string;
  [key: string]: unknown;
}

/** Opens the document-type picker (an action sheet) when its host is tapped. */
@Directive({ selector: '[document-list]', standalone: false })
export class DocumentListDirective {
  @Input() documents: DocumentType[] = [];
  @Input() selectedDocument: DocumentType | undefined;
  @Output() readonly onSelectDocument = new EventEmitter<DocumentType>();

  constructor(private readonly actionSheetCtrl: LazyActionSheetController) {}

  @HostListener('click')
  async open(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      cssClass: 'as-hint as-hint--list',
      buttons: (this.documents ?? []).map((doc) => ({
        text: doc.title,
        cssClass: [
          'action-controller__button',
          'action-controller__button--document',
          ...(doc.title === this.selectedDocument?.title ? ['action-controller__button--active'] : []),
        ],
        handler: () => {
          this.selectedDocument = doc;
          this.onSelectDocument.emit(doc);
        },
      })),
    });
    await sheet.present();
  }
}
