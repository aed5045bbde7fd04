/*
 * Tests the conditional validator, the document picker and the swipe directive, each through a
 * small host component that binds it as a page would. Ionic's controllers are replaced by fakes
 * that keep the options they receive, so a test can press a sheet button or end a gesture by
 * calling the stored function. Table tests cover the validator's idea of emptiness and the limits
 * of a swipe without drawing anything.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GestureController } from '@ionic/angular/gesture-controller';

import { ComponentsModule } from '../components.module';
import { DocumentListDirective, DocumentListEntry } from './document-list.directive';
import { RequiredIfDirective } from './required-if.directive';
import { isSwipeRight, SwipeRightDirective } from './swipe-right.directive';
import { SharedDirectivesModule } from '../shared-directives.module';

/**
 * Host with a template-driven field, so the validator is found and called by Angular forms
 * themselves.
 */
@Component({
  imports: [FormsModule, SharedDirectivesModule],
  template: `<input name="email" [(ngModel)]="email" [requiredIf]="kvit" />`,
})
class EmailFormComponent {
  email = '';
  kvit: boolean = true;
}

describe('RequiredIfDirective', () => {
  it('marks an empty field while the condition holds and clears the error as soon as it stops', async () => {
    TestBed.configureTestingModule({ imports: [EmailFormComponent] });
    const fixture = TestBed.createComponent(EmailFormComponent);
    fixture.detectChanges();
    // ngModel sets its initial value asynchronously, so the errors are read once the fixture is
    // stable.
    await fixture.whenStable();
    const model = fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
    expect(model.errors).toEqual({ requiredIf: { condition: true } });

    // The field's text stays empty throughout; the condition alone changes. The check passes it to
    // the directive, whose ngOnChanges triggers the validation, and the error is gone without a
    // further wait.
    fixture.componentInstance.kvit = false;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(model.errors).toBeNull();

    fixture.componentInstance.kvit = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(model.errors).toEqual({ requiredIf: { condition: true } });
  });

  // A single space and the number 0 count as filled in: the rule neither trims nor tests for
  // truthiness.
  it.each([
    { value: null, error: true },
    { value: undefined, error: true },
    { value: '', error: true },
    { value: ' ', error: false },
    { value: 'a@b.ru', error: false },
    { value: 0, error: false },
  ])('with the condition on, value $value gives an error: $error', ({ value, error }) => {
    const rule = new RequiredIfDirective();
    rule.requiredIf = true;
    // The validator reads nothing but the control's value, so a bare object is enough here.
    expect(rule.validate({ value } as never) !== null).toBe(error);
  });
});

@Component({
  imports: [ComponentsModule],
  template: `<div document-list [documents]="documents" [selectedDocument]="selected" (onSelectDocument)="chosen.push($event)">Паспорт</div>`,
})
class PickerHostComponent {
  documents: DocumentListEntry[] = [{ title: 'Паспорт РФ' }, { title: 'Свидетельство о рождении' }, { title: 'Вид на жительство' }];
  /**
   * Equal in title but a different object from the list's entry, so the active mark can come only
   * from comparing titles.
   */
  selected: DocumentListEntry = { title: 'Свидетельство о рождении' };
  chosen: DocumentListEntry[] = [];
}

describe('DocumentListDirective', () => {
  it('marks the selected type active and emits the chosen type, the same one again too', async () => {
    const sheets: any[] = [];
    TestBed.configureTestingModule({
      imports: [PickerHostComponent],
      providers: [
        {
          provide: ActionSheetController,
          useValue: { create: async (opts: unknown) => (sheets.push(opts), { present: async () => undefined }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(PickerHostComponent);
    fixture.detectChanges();
    const directive = fixture.debugElement.query(By.directive(DocumentListDirective));
    directive.nativeElement.click();
    // The click does not wait for the asynchronous open method, so the test polls until the
    // sheet's options have arrived.
    await vi.waitFor(() => expect(sheets.length).toBe(1));

    const sheet = sheets[0];
    expect(sheet.cssClass).toBe('as-hint as-hint--list');
    expect(sheet.buttons.map((b: any) => b.text)).toEqual(['Паспорт РФ', 'Свидетельство о рождении', 'Вид на жительство']);
    expect(sheet.buttons.map((b: any) => b.cssClass.includes('action-controller__button--active'))).toEqual([false, true, false]);
    expect(sheet.buttons[0].cssClass).toEqual(['action-controller__button', 'action-controller__button--document']);
    // The sheet offers the document types alone, with no cancel button among them.
    expect(sheet.buttons.some((b: any) => b.role === 'cancel')).toBe(false);

    // The same button is pressed twice and must emit twice: the directive does not compare the
    // choice with the current one.
    sheet.buttons[1].handler();
    sheet.buttons[1].handler();
    expect(fixture.componentInstance.chosen.map((d) => d.title)).toEqual(['Свидетельство о рождении', 'Свидетельство о рождении']);
  });
});

describe('SwipeRightDirective', () => {
  @Component({
    imports: [SwipeRightDirective],
    template: `<div (swipeRight)="swiped = swiped + 1" [swipeRightEnabled]="enabled"></div>`,
  })
  class SwipeHostComponent {
    /**
     * Counted up by the template on each emitted swipe.
     */
    swiped = 0;
    enabled = false;
  }

  it('answers a clear right swipe only while switched on', () => {
    // One record per created gesture: its end callback, the history of enable calls and whether it
    // was destroyed.
    const gestures: Array<{ onEnd: (d: { deltaX: number; deltaY: number }) => void; enabled: boolean[]; destroyed: boolean }> = [];
    TestBed.configureTestingModule({
      imports: [SwipeHostComponent],
      providers: [
        {
          provide: GestureController,
          useValue: {
            // Keeps the directive's onEnd so that the test can finish a gesture with chosen
            // distances. The enable calls are merely recorded and do not hold onEnd back.
            create: (options: { onEnd: (d: { deltaX: number; deltaY: number }) => void }) => {
              const g = { onEnd: options.onEnd, enabled: [] as boolean[], destroyed: false };
              gestures.push(g);
              return { enable: (on: boolean) => g.enabled.push(on), destroy: () => (g.destroyed = true) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SwipeHostComponent);
    fixture.detectChanges();
    expect(gestures.length).toBe(1);
    // The first input change comes before the gesture exists, so this value is set by
    // ngAfterViewInit.
    expect(gestures[0].enabled.at(-1)).toBe(false);

    fixture.componentInstance.enabled = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(gestures[0].enabled.at(-1)).toBe(true);
    // The first swipe passes, the second strays 90 vertically where less than 60 is allowed, and
    // the third goes left; hence a count of 1.
    gestures[0].onEnd({ deltaX: 120, deltaY: 10 });
    gestures[0].onEnd({ deltaX: 120, deltaY: 90 });
    gestures[0].onEnd({ deltaX: -120, deltaY: 0 });
    expect(fixture.componentInstance.swiped).toBe(1);

    // Destroying the host must release the gesture as well.
    fixture.destroy();
    expect(gestures[0].destroyed).toBe(true);
  });

  // Both limits are exclusive: 80 across is too short while 81 is enough, and 59 of vertical drift
  // passes while 60 in either direction fails.
  it.each([
    [81, 0, true],
    [80, 0, false],
    [200, 59, true],
    [200, -60, false],
  ])('dx %s, dy %s counts as a right swipe: %s', (dx, dy, expected) => {
    expect(isSwipeRight(dx, dy)).toBe(expected);
  });
});
