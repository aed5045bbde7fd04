import { Directive, EventEmitter, HostListener, Input, Output } from '@angular/core';

import { LazyActionSheetController } from '../../native/lazy-overlays';

/** What the picker needs of an entry: its shown name, by which the chosen one is also found. */
export interface DocumentListEntry {
  title: string;
}

/** Opens the document-type picker (an action sheet) when its host is tapped. */
@Directive({ selector: '[document-list]', standalone: false })
export class DocumentListDirective<T extends DocumentListEntry = DocumentListEntry> {
  @Input() documents: T[] = [];
  @Input() selectedDocument: T | undefined;
  @Output() readonly onSelectDocument = new EventEmitter<T>();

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
