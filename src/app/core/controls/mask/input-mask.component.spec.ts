/*
 * Checks the hint drawn behind a masked field: its text, which runs of it are hidden behind the
 * typed characters, and how it follows a change of value or pattern. A host component binds the
 * inputs, the tests set the host's fields and call redraw, and the result is read both from the
 * hint component and from the rendered spans. The hidden state is read through computed style, so
 * the component's own CSS takes part in the checks.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MaskModule } from './mask.module';
import { InputMaskComponent } from './input-mask.component';
import { MASK_IS_IOS_PHONE } from './mask-platform';

@Component({
  standalone: false,
  template: `<input-mask [inputValue]="value" [pattern]="pattern" [isShowMask]="show"></input-mask>`,
})
class HintHostComponent {
  value: string | null = '';
  pattern = '000000000000';
  show = true;
}

@NgModule({ imports: [MaskModule], declarations: [HintHostComponent] })
class HintHostModule {}

function setup() {
  TestBed.configureTestingModule({ imports: [HintHostModule], providers: [{ provide: MASK_IS_IOS_PHONE, useValue: () => true }] });
  const fixture = TestBed.createComponent(HintHostComponent);
  fixture.detectChanges();
  // The host's fields are set straight by the tests, which no event reports: mark it as its parent would.
  const redraw = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const hint = fixture.debugElement.children[0].componentInstance as InputMaskComponent;
  const text = () => (fixture.nativeElement.querySelector('.input-mask')?.textContent ?? null) as string | null;
  /** What the user sees of the hint: the runs that are not hidden behind the typed text. */
  const visible = () => {
    redraw();
    const spans = Array.from(fixture.nativeElement.querySelectorAll('.input-mask span') as NodeListOf<HTMLElement>);
    // A hidden run is replaced by as many spaces as it has characters, so the result keeps its
    // columns and can be compared with the pattern place by place.
    return spans.map((span) => (getComputedStyle(span).visibility === 'hidden' ? ' '.repeat(span.textContent!.length) : span.textContent)).join('');
  };
  return { fixture, redraw, host: fixture.componentInstance, hint, text, visible };
}

// In the table, a space in the value over a '0' is a hole and draws the pattern's character, so
// '12 45' gives '12045' and then seven zeros. Over a space of the pattern it is ordinary text, as
// in '12 34 5'. Letters are drawn in upper case, and a value longer than the pattern is kept
// whole.
describe('input-mask hint', () => {
  it.each([
    ['', '000000000000', '000000000000'],
    ['123', '000000000000', '123000000000'],
    ['12 45', '000000000000', '120450000000'],
    ['12 34 5', '00 00 000000', '12 34 500000'],
    ['аб', 'xx00', 'АБ00'],
    ['12345678901234', '000000000000', '12345678901234'],
  ])('value %j over %j draws %j', (value, pattern, drawn) => {
    const { redraw, host, hint, text } = setup();
    host.pattern = pattern;
    host.value = value;
    redraw();
    expect(hint.maskOnView).toBe(drawn);
    expect(text()).toBe(drawn);
  });

  it('the typed part is hidden behind the field, holes and the rest show the pattern', () => {
    const { fixture, redraw, host } = setup();
    host.value = '12 4';
    redraw();
    const spans = Array.from(fixture.nativeElement.querySelectorAll('.input-mask span') as NodeListOf<HTMLElement>);
    // Neighbouring characters of the same sort share one span: '12' typed, one hole, '4' typed,
    // then the eight places left of twelve.
    expect(spans.map((s) => [s.textContent, s.classList.contains('input-mask__typed')])).toEqual([
      ['12', true],
      ['0', false],
      ['4', true],
      ['00000000', false],
    ]);
    expect(fixture.nativeElement.querySelector('.input-mask--ios')).not.toBeNull();
  });

  it('a changed pattern alone shows the pattern; an empty one keeps the last', () => {
    const { redraw, host, hint } = setup();
    host.value = '123';
    redraw();
    host.pattern = '00 00 000000';
    redraw();
    // maskOnView follows the input that changed last, here the pattern, so it does not contain the
    // '123' still in the field.
    expect(hint.maskOnView).toBe('00 00 000000');
    host.pattern = '';
    host.value = '1';
    redraw();
    // An empty pattern does not overwrite the template, so the '1' is drawn over the pattern set
    // before it.
    expect(hint.maskTemplate).toBe('00 00 000000');
    expect(hint.maskOnView).toBe('10 00 000000');
  });

  it('the typed part is invisible and the rest of the pattern shows', () => {
    const { host, visible } = setup();
    host.value = '12 4';
    expect(visible()).toBe('  0 00000000');
  });

  // The document modal changes the pattern on every pick while the field is empty.
  it.each([
    ['000000000000', '00 00 000000'],
    ['00 00 000000', '0000 000000'],
  ])('an empty field whose pattern alone changes from %j shows the new pattern %j', (first, next) => {
    const { redraw, host, visible } = setup();
    host.pattern = first;
    redraw();
    expect(visible()).toBe(first);
    host.pattern = next;
    expect(visible()).toBe(next);
    host.pattern = first;
    expect(visible()).toBe(first);
  });

  it('a field with text whose pattern alone changes shows the new pattern beyond the text', () => {
    const { redraw, host, visible } = setup();
    host.value = '12';
    redraw();
    host.pattern = '00 00 000000';
    // Three spaces: two for the hidden '12' and one that is the pattern's own separator.
    expect(visible()).toBe('   00 000000');
  });

  it('draws nothing while hidden', () => {
    const { redraw, host, text } = setup();
    host.show = false;
    redraw();
    expect(text()).toBeNull();
  });
});
