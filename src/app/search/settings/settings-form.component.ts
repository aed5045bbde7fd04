/*
 * Draws the INN form and reports edits and saves to its parent through two outputs. The form group
 * and the params object belong to the parent: innChange turns on showBtn in that shared object,
 * and the save button's state is read back from it.
 */
import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';

import { Settings } from '../../core/data/storage/records';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { INN_LENGTH } from './inn-form';
import { SettingsParams } from './settings-params';

/**
 * A form group's value leaves out disabled controls, so inn may be missing.
 */
export interface InnFormValue {
  inn?: string;
}

@Component({
  selector: 'settings-form',
  standalone: false,
  templateUrl: './settings-form.component.html',
  styleUrl: './settings-form.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SettingsFormComponent {
  @Input({ required: true }) settingsForm!: FormGroup;
  @Input({ required: true }) params!: SettingsParams;
  @Input() settings: Settings = {};
  @Output() readonly onUpdateSettings = new EventEmitter<InnFormValue>();
  @Output() readonly onInnChange = new EventEmitter<unknown>();

  isShowMask = false;
  /**
   * Twelve zeros, one for each digit of the INN.
   */
  readonly maskOnView = '0'.repeat(INN_LENGTH);

  constructor(
    private readonly analyticsService: AnalyticsService,
    private readonly router: Router,
  ) {}

  get innValue(): string {
    const value = this.settingsForm.get('inn')?.value;
    return typeof value === 'string' ? value : '';
  }

  get innHintValue(): string {
    // Text longer than the INN is cut: from 14 typed characters the first 12 are kept.
    return this.innValue.slice(0, INN_LENGTH);
  }

  get innError(): string {
    // Only a text under the 'custom' key is shown; a failed required or length rule alone gives an
    // empty message.
    const custom = this.settingsForm.get('inn')?.errors?.['custom'];
    return typeof custom === 'string' ? custom : '';
  }

  get hasSavedInn(): boolean {
    return typeof this.settings?.inn === 'string' && this.settings.inn !== '';
  }

  updateSettings(): void {
    this.onUpdateSettings.emit(this.settingsForm.value as InnFormValue);
  }

  innChange(event: unknown): void {
    this.params.showBtn = true;
    this.onInnChange.emit(event);
  }

  isShowError(): boolean {
    return !!this.params?.isShowError();
  }

  isSaveButtonDisabled(): boolean {
    // With a stored INN and no edit yet, showBtn is false and the button is disabled although no
    // error shows.
    return this.isShowError() || !this.params?.showBtn;
  }

  goToInnSearch(): Promise<boolean> {
    this.analyticsService.sendEvent(AnalyticsService.CATEGORY_INN_SEARCH, 'go_to_inn_search_page_from_settings_page');
    return this.router.navigate(['inn-search'], { queryParams: { backPage: 'settings' } });
  }

  showMask(): void {
    this.isShowMask = true;
  }

  hideMask(): void {
    this.isShowMask = false;
  }
}
