import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, OnInit } from '@angular/core';

export interface FaqItem {
  title: string;
  text: string;
  open?: boolean;
}

export const FAQ_FILE = 'assets/faq.json';

/** FAQ accordion over the shipped FAQ file; any number of items may be open. */
@Component({
  selector: 'faq-list',
  standalone: false,
  template: `<div class="faq-list">
    @for (item of information; track $index) {
      <div class="accordion" [class.accordion--active]="item.open">
        <button type="button" class="accordion__header" (click)="toggleItem($index)">
          <span class="accordion__title" [innerHTML]="item.title"></span>
          <img class="accordion__arrow" src="assets/img/icons/ic_arrow-down.svg" alt="" />
        </button>
        @if (item.open) {
          <div class="accordion__text" [innerHTML]="item.text"></div>
        }
      </div>
    }
  </div>`,
})
export class FaqListComponent implements OnInit {
  information: FaqItem[] = [];

  constructor(
    private readonly http: HttpClient,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // A file that cannot be read leaves the list empty; nothing is shown to the user.
    this.http.get<{ items?: FaqItem[] }>(FAQ_FILE).subscribe({
      next: (file) => {
        this.information = Array.isArray(file?.items) ? file.items : [];
        // The answer arrives outside any event of the view.
        this.cdr.markForCheck();
      },
      error: (err) => console.error('FAQ file could not be read', err?.status ?? err),
    });
  }

  toggleItem(index: number): void {
    const item = this.information[index];
    if (item) {
      item.open = !item.open;
    }
  }
}
