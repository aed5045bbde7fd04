/*
 * Shows a list of banner components one at a time in a single host slot. A timer tick asks the
 * banner on screen to fade, and its end-of-fade event loads the next one; a close drops the item
 * from the private list and moves on at once. Both paths go through loadComponent, which removes
 * the old banner and its subscriptions before creating the new one. The shown reference is the
 * shared state: callbacks compare their own banner with it, so one that has been replaced changes
 * nothing.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  Directive,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { GetContainerStylePipe } from './ad-styles';
import { AdItem } from './ads-builder';
import { BannerBase } from './banner-base';

@Directive({ selector: '[ad-host]' })
export class AdHostDirective {
  readonly viewContainerRef = inject(ViewContainerRef);
}

/** The footer carousel: one banner at a time, the next one every 5000 ms. */
@Component({
  selector: 'app-ad-banner',
  imports: [AdHostDirective, GetContainerStylePipe],
  template: `<div class="ad-banner" [class]="appName | getContainerStyle"><ng-template ad-host></ng-template></div>`,
})
export class AdBannerComponent implements OnChanges, AfterViewInit, OnDestroy {
  static readonly ANIMATION_TIMEOUT = 5000;

  @Input() ads: AdItem[] = [];
  @Input() content?: unknown;
  @Input() appName = 'default';
  @Input() platformName: 'ios' | 'md' = 'md';

  /** Whether a banner is on screen, each time that changes: what stands above the footer must clear it. */
  @Output() readonly shownChange = new EventEmitter<boolean>();

  /**
   * Static, so the host is already resolved when the first ngOnChanges runs; the carousel then
   * starts there and ngAfterViewInit finds it started.
   */
  @ViewChild(AdHostDirective, { static: true }) adHost?: AdHostDirective;

  currentAdIndex = -1;
  private items: AdItem[] = [];
  private interval?: ReturnType<typeof setInterval>;
  private started = false;
  private shown?: ComponentRef<BannerBase>;
  private shownSubscriptions: Subscription[] = [];
  /**
   * The last value emitted, so that a swap of banners emits nothing.
   */
  private reportedShown = false;
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['ads']) {
      // A copy, because closing a banner splices this list and must not change the parent's array.
      this.items = Array.isArray(this.ads) ? [...this.ads] : [];
      if (this.currentAdIndex >= this.items.length) {
        this.currentAdIndex = -1;
      }
      // A new list after a close stopped the rotation starts the carousel again.
      if (!this.interval && this.adHost) {
        this.start();
      }
    }
  }

  ngAfterViewInit(): void {
    if (!this.started) {
      this.start();
    }
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.removeShown();
  }

  /** The banners still in the carousel. */
  get list(): readonly AdItem[] {
    return this.items;
  }

  loadComponent(): void {
    const host = this.adHost?.viewContainerRef;
    if (!host || this.items.length === 0) {
      return;
    }
    // Starting from -1 the first load gives 0; with three items, index 2 wraps to (2 + 1) % 3 = 0.
    this.currentAdIndex = (this.currentAdIndex + 1) % this.items.length;
    const item = this.items[this.currentAdIndex];
    // Has to come before createComponent: it clears the whole container and would take the new
    // banner with it.
    this.removeShown();
    const ref = host.createComponent(item.component);
    ref.setInput('data', item.data);
    this.shownSubscriptions.push(ref.instance.onCloseBanner.subscribe(() => void this.onClose(ref)));
    this.shown = ref;
    ref.changeDetectorRef.detectChanges();
    this.reportShown();
  }

  private start(): void {
    this.started = true;
    if (this.items.length > 0) {
      if (!this.shown) {
        this.loadComponent();
      }
      if (this.items.length > 1) {
        this.startTimer();
      }
    }
    this.redraw();
  }

  private startTimer(): void {
    this.stopTimer();
    this.interval = setInterval(() => this.rotate(), AdBannerComponent.ANIMATION_TIMEOUT);
  }

  private stopTimer(): void {
    if (this.interval) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }

  private rotate(): void {
    const shown = this.shown;
    if (shown) {
      const done = shown.instance.onEndOfAnimation.subscribe(() => {
        done.unsubscribe();
        if (this.shown === shown) {
          this.loadComponent();
          this.redraw();
        }
      });
      // Registered with the others, so closing the banner in mid-fade also cancels this handler.
      this.shownSubscriptions.push(done);
      shown.instance.closingAnimation();
    } else {
      this.loadComponent();
    }
    this.redraw();
  }

  private async onClose(ref: ComponentRef<BannerBase>): Promise<void> {
    if (ref !== this.shown) {
      return;
    }
    // The save starts while the banner still exists but is awaited last, so the next banner does
    // not wait for storage.
    const saved = ref.instance.closeBanner();
    // Closing index 1 of [a, b, c] leaves [a, c]; the load below then picks (1 + 1) % 2 = 0, which
    // is a.
    this.items.splice(this.currentAdIndex, 1);
    if (this.items.length <= 1) {
      this.stopTimer();
    }
    if (this.items.length > 0) {
      // The index stays, so the next one is (closed index + 1) modulo the shorter list.
      this.loadComponent();
    } else {
      this.removeShown();
      this.currentAdIndex = -1;
    }
    this.redraw();
    await saved;
  }

  private removeShown(): void {
    this.shownSubscriptions.forEach((s) => s.unsubscribe());
    this.shownSubscriptions = [];
    this.adHost?.viewContainerRef.clear();
    this.shown = undefined;
    this.reportShown();
  }

  /**
   * After the current task: a banner first shown while the page is being checked would otherwise
   * change the page's bindings during that check.
   */
  private reportShown(): void {
    queueMicrotask(() => {
      // Read when the microtask runs: a removal and a load in the same task end with a banner
      // shown, so no false is emitted between them.
      const shown = !!this.shown;
      if (shown !== this.reportedShown) {
        this.reportedShown = shown;
        this.shownChange.emit(shown);
      }
    });
  }

  private redraw(): void {
    this.changeDetector.markForCheck();
  }
}
