import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core/components';

/** What the app calls on an overlay controller. */
export interface OverlayController<Opts, Overlay> {
  create(opts?: Opts): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller whose framework controller, with the overlay component it defines, is
 * loaded on first use: no overlay is needed for the first screen, so none ships in the start-up
 * bundle. The framework controller is taken from the injector, so whatever stands in for it there
 * (a test fake) is what runs.
 */
abstract class LazyOverlayController<Opts, Overlay> implements OverlayController<Opts, Overlay> {
  protected readonly injector = inject(Injector);
  private controller?: Promise<OverlayController<Opts, Overlay>>;

  protected abstract load(): Promise<Type<OverlayController<Opts, Overlay>>>;

  protected resolve(type: Type<OverlayController<Opts, Overlay>>): OverlayController<Opts, Overlay> {
    return this.injector.get(type);
  }

  create(opts?: Opts): Promise<Overlay> {
    return this.get().then((ctrl) => ctrl.create(opts));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.get().then((ctrl) => ctrl.dismiss(data, role, id));
  }

  getTop(): Promise<Overlay | undefined> {
    return this.get().then((ctrl) => ctrl.getTop());
  }

  /** Loads the controller ahead of its first use, so that overlay shows at once. */
  preload(): Promise<void> {
    return this.get().then(() => undefined);
  }

  private get(): Promise<OverlayController<Opts, Overlay>> {
    // `Promise.resolve`: a module load settles outside Angular's zone; this promise runs each
    // caller's continuation (creating the overlay, its handlers) in the caller's own zone.
    this.controller ??= Promise.resolve(this.load()).then(
      (type) => this.resolve(type),
      (err) => {
        // A failed chunk load (say, offline after an update) is tried again at the next call.
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}

@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected load() {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected load() {
    return import('@ionic/angular/toast-controller').then((m) => m.ToastController);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected load() {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  protected load() {
    return import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
  }
}

/**
 * Modals. The framework's modal controller is not provided app-wide (see `provideIonic`): this one
 * loads it on first use and builds it in an injector of its own under the root one, unless the
 * injector already has one (a test's stand-in).
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly environment = inject(EnvironmentInjector);

  protected load() {
    return import('@ionic/angular/modal-controller').then((m) => m.ModalController);
  }

  protected override resolve(type: Type<OverlayController<ModalOptions, HTMLIonModalElement>>) {
    return this.injector.get(type, null) ?? createEnvironmentInjector([type], this.environment).get(type);
  }
}
