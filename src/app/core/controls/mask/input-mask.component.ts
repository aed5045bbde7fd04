import { Component, inject, Input, OnChanges, SimpleChanges } from '@angular/core';
import { MASK_IS_IOS_PHONE } from './mask-platform';

/** One run of the hint: the typed part stays invisible (the field draws it), the pattern part shows. */
export interface MaskHintSegment {
  text: string;
  typed: boolean;
}

/** The hint behind a field: what was typed, then the rest of the placeholder pattern. */
@Component({
  selector: 'input-mask',
  standalone: false,
  template: `
    @if (isShowMask) {
      <div class="input-mask" [class.input-mask--ios]="isAllowIosPlatform" [attr.data-position]="position" aria-hidden="true">
        @for (segment of segments; track $index) {
          <span [class.input-mask__typed]="segment.typed">{{ segment.text }}</span>
        }
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        pointer-events: none;
      }
      .input-mask {
        white-space: pre;
        color: var(--ion-color-medium, #92949c);
        font: inherit;
        letter-spacing: inherit;
      }
      .input-mask__typed {
        visibility: hidden;
      }
    `,
  ],
})
export class InputMaskComponent implements OnChanges {
  @Input() inputValue: string | null | undefined;
  @Input() pattern: string | null | undefined;
  @Input() isShowMask: boolean | null | undefined = false;
  @Input() position: string | null | undefined;

  maskTemplate = '';
  maskOnView = '';
  segments: MaskHintSegment[] = [];

  readonly isAllowIosPlatform = inject(MASK_IS_IOS_PHONE)();

  private lastChange: unknown = '';

  ngOnChanges(changes: SimpleChanges): void {
    const pattern = changes['pattern'];
    if (pattern) {
      this.lastChange = pattern.currentValue;
      if (pattern.currentValue) this.maskTemplate = String(pattern.currentValue);
    }
    const value = changes['inputValue'];
    if (value) this.lastChange = value.currentValue;
    this.maskOnView = this.changeMask(this.lastChange);
    if (pattern && !value) {
      // Only the pattern changed: the hint text is the pattern itself, but what shows is drawn from
      // what the field holds (nothing typed: the whole new pattern), never hidden as if typed.
      this.segments = hintSegments(this.inputValue, this.maskTemplate);
    }
  }

  changeMask(value: unknown): string {
    this.segments = hintSegments(value, this.maskTemplate);
    return this.segments.map((segment) => segment.text).join('');
  }
}

/** The hint as runs: the typed part (hidden, the field draws it), holes and the rest of the pattern (shown). */
export function hintSegments(value: unknown, template: string): MaskHintSegment[] {
  const text = value == null ? '' : String(value);
  if (text === '') {
    return [{ text: template, typed: false }];
  }
  const segments: MaskHintSegment[] = [];
  const push = (ch: string, typed: boolean) => {
    const last = segments[segments.length - 1];
    if (last && last.typed === typed) last.text += ch;
    else segments.push({ text: ch, typed });
  };
  for (let i = 0; i < text.length; i++) {
    const hole = text[i] === ' ' && template[i] !== undefined && template[i] !== ' ';
    push((hole ? template[i] : text[i]).toUpperCase(), !hole);
  }
  for (const ch of template.slice(text.length)) push(ch.toUpperCase(), false);
  return segments;
}
