import { AfterViewInit, Directive, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture } from '@ionic/core/components';

/** A clear swipe to the right over the element: mostly horizontal and long enough. */
export function isSwipeRight(deltaX: number, deltaY: number): boolean {
  return deltaX > 80 && Math.abs(deltaY) < 60;
}

/**
 * Emits `swipeRight` when the user swipes to the right over the host element, while
 * `swipeRightEnabled` is true (some pages answer the swipe on iOS only).
 */
@Directive({
  selector: '[swipeRight]',
  standalone: true,
})
export class SwipeRightDirective implements AfterViewInit, OnChanges, OnDestroy {
  @Output() readonly swipeRight = new EventEmitter<void>();
  @Input() swipeRightEnabled = true;

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly gestures = inject(GestureController);
  private gesture?: Gesture;

  ngAfterViewInit(): void {
    this.gesture = this.gestures.create({
      el: this.host,
      gestureName: 'swipe-right',
      direction: 'x',
      threshold: 15,
      onEnd: (detail) => {
        if (isSwipeRight(detail.deltaX, detail.deltaY)) {
          this.swipeRight.emit();
        }
      },
    });
    this.gesture.enable(this.swipeRightEnabled);
  }

  ngOnChanges(): void {
    this.gesture?.enable(this.swipeRightEnabled);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
