import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

/** An alert as the framework's controller hands it out, with a way to tap its buttons. */
export class FakeAlert {
  presented = false;
  dismissed = false;
  dismissRole?: string;
  readonly element: HTMLElement;
  private resolveDismiss!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolveDismiss = r));

  constructor(readonly options: AlertOptions) {
    // Like the real one, the created alert already holds its message element.
    this.element = document.createElement('ion-alert-fake');
    const message = document.createElement('div');
    message.className = 'alert-message';
    message.textContent = typeof options.message === 'string' ? options.message : '';
    this.element.append(message);
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.presented = false;
    this.dismissRole = role;
    this.resolveDismiss({ role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  querySelector(selector: string): Element | null {
    return this.element.querySelector(selector);
  }

  get ownerDocument(): Document {
    return document;
  }

  buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text ?? ''));
  }

  /** Taps a button: runs its handler and closes the alert unless the handler answers false. */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons ?? []).find(
      (b): b is AlertButton => typeof b !== 'string' && b.text === text,
    );
    if (!button) {
      throw new Error('no button ' + text);
    }
    const keep = (await button.handler?.(undefined)) === false;
    if (!keep) {
      await this.dismiss(undefined, button.role);
    }
  }
}

export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  }

  get last(): FakeAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  asController(): AlertController {
    return this as unknown as AlertController;
  }
}

export const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
