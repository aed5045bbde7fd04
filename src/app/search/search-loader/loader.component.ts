/*
 * Swaps the current search state into a container and advances the waiting text on a timer. Input
 * changes reset the texts and stop the timer; turning startStopParam true restarts it, and a
 * changed loadingType draws its state. Each drawing builds a data object from the texts and
 * creates a fresh component, whose buttons lead back to the two outputs.
 */
import {
  Component,
  ComponentRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import {
  LoaderEmptyComponent,
  LoaderErrorComponent,
  LoaderState,
  LoaderStateComponent,
  LoaderStateData,
  LoaderSuccessComponent,
} from './loader-states';

/**
 * The search loader: swaps one state component (waiting, nothing found, error) into its container
 * and, while the user waits, replaces the waiting message by longer ones every few seconds.
 */
@Component({
  selector: 'loader',
  standalone: false,
  template: `<div class="loading"><ng-container #container></ng-container></div>`,
})
export class LoaderComponent implements OnChanges, OnInit, OnDestroy {
  /**
   * Indexes into loaderMessages for the waiting stages; entries 3 and 4 belong to error and
   * nothing found.
   */
  static readonly SEARCH_MESSAGE = 0;
  static readonly LONG_LOADING = 1;
  static readonly VERY_LONG_LOADING = 2;

  /** The host shows the loader; turning true restarts the stages. */
  @Input() startStopParam = true;
  @Input() loadingType: LoaderState | string = 'success';
  @Input() hideUinButton = false;
  @Output() readonly researchFunction = new EventEmitter<void>();
  @Output() readonly uinSearchPage = new EventEmitter<void>();

  /**
   * Static, so the container is already resolved in the first ngOnChanges, which may draw a state.
   */
  @ViewChild('container', { read: ViewContainerRef, static: true }) container!: ViewContainerRef;

  dynamicComponents: Record<LoaderState, Type<LoaderStateComponent>> = {
    success: LoaderSuccessComponent,
    empty: LoaderEmptyComponent,
    error: LoaderErrorComponent,
  };
  /**
   * Read by position: waiting, error, nothing found. This differs from the key order of
   * dynamicComponents.
   */
  loaderTitles: string[] = ['Поиск', 'Не удалось выполнить поиск', 'Ничего не найдено'];
  loaderMessages: string[] = [
    'Пожалуйста, подождите...',
    'Поиск занимает больше времени, чем обычно...',
    'Ещё немного...',
    'Повторите запрос позднее.',
    'По вашему запросу ничего не найдено.',
  ];

  title = '';
  message = '';
  isLongLoad = false;
  loadingExpectationInSeconds = 4;
  slowLoad: ReturnType<typeof setInterval> | undefined;

  private current: ComponentRef<LoaderStateComponent> | undefined;
  private initialised = false;

  ngOnChanges(changes: SimpleChanges): void {
    this.ensureTexts();
    if (changes['startStopParam'] && this.startStopParam) {
      this.reset();
      // A loader shown again starts over from the first message, also when its state stays "waiting".
      if (!changes['loadingType'] && this.loadingType === 'success') {
        this.showState('success', true);
      }
      this.startTimer();
    } else {
      // Reached on hiding and on changes to other inputs, so an arriving answer stops the stages
      // before its state is drawn.
      this.reset();
    }
    if (changes['loadingType'] && this.loadingType) {
      this.showState(this.loadingType as LoaderState);
    }
  }

  ngOnInit(): void {
    // Angular runs ngOnChanges first, and drawing the initial loadingType there stops the timer,
    // so the first waiting period is started here.
    this.startTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.current?.destroy();
    this.current = undefined;
  }

  search(): void {
    this.researchFunction.emit();
  }

  goToUinSearchPage(): void {
    this.uinSearchPage.emit();
  }

  /**
   * Changes fields only; a component already on screen keeps its text until showState() replaces
   * it.
   */
  reset(): void {
    this.isLongLoad = false;
    this.title = this.loaderTitles[0] ?? '';
    this.message = this.loaderMessages[LoaderComponent.SEARCH_MESSAGE] ?? '';
    this.stopTimer();
  }

  /** Shows a state; anything but the timer's own tick stops the stages. */
  showState(type: LoaderState, fromTick = false): void {
    const component = this.dynamicComponents[type];
    // The input also accepts other strings. An unknown one leaves the current view in place,
    // though the timer below still stops.
    if (component && this.container) {
      const data = this.stateData(type);
      this.container.clear();
      this.current = this.container.createComponent(component);
      // Data goes in before detectChanges(), because that call runs the component's init, which
      // reads the data once.
      this.current.instance.data = data;
      this.current.changeDetectorRef.detectChanges();
    }
    if (!fromTick) {
      this.stopTimer();
    }
  }

  protected stateData(type: LoaderState): LoaderStateData {
    switch (type) {
      case 'empty':
        return {
          title: this.loaderTitles[2] ?? '',
          message: this.loaderMessages[4] ?? '',
          hideUinButton: this.hideUinButton,
          goToUinSearchPage: () => this.goToUinSearchPage(),
        };
      case 'error':
        return { title: this.loaderTitles[1] ?? '', message: this.loaderMessages[3] ?? '', search: () => this.search() };
      default:
        // Uses the current fields rather than the lists, since tick() puts the stage text there
        // just before drawing.
        return { title: this.title, message: this.message };
    }
  }

  private tick(): void {
    // Chosen before isLongLoad is raised: the tick at 4 s takes message 1, and those at 8 s, 12 s
    // and later take message 2.
    const key = this.isLongLoad ? LoaderComponent.VERY_LONG_LOADING : LoaderComponent.LONG_LOADING;
    this.title = this.loaderTitles[0] ?? '';
    this.message = this.loaderMessages[key] ?? '';
    this.isLongLoad = true;
    this.showState('success', true);
  }

  /** Starting first stops a running timer, so there is never more than one. */
  private startTimer(): void {
    this.stopTimer();
    this.slowLoad = setInterval(() => this.tick(), this.loadingExpectationInSeconds * 1000);
  }

  private stopTimer(): void {
    if (this.slowLoad !== undefined) {
      clearInterval(this.slowLoad);
      this.slowLoad = undefined;
    }
  }

  /**
   * Runs once, at the first input change, when a subclass's field initialisers have already
   * replaced the lists.
   */
  private ensureTexts(): void {
    if (!this.initialised) {
      this.initialised = true;
      this.title = this.loaderTitles[0] ?? '';
      this.message = this.loaderMessages[0] ?? '';
    }
  }
}
