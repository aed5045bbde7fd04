/** What one poll tells the poller. */
export type PollVerdict = 'continue' | 'stop';

export interface PaymentPollerOptions {
  /** Time between two polls, in ms; the first poll comes one interval after the start. */
  interval: number;
  /** How long polling may last at most, in ms from the start. */
  timeout: number;
  poll: () => Promise<PollVerdict>;
}

/**
 * The repeating status poll of one payment, with its time limit. It is not tied to any view: it
 * ends at the first poll that asks to stop, at `stop()`, or at the time limit, whichever comes
 * first. A poll that is still waiting for its answer when the next one is due is not doubled.
 */
export class PaymentPoller {
  private intervalTimer?: ReturnType<typeof setInterval>;
  private timeoutTimer?: ReturnType<typeof setTimeout>;
  private busy = false;

  constructor(private readonly options: PaymentPollerOptions) {}

  get active(): boolean {
    return this.intervalTimer !== undefined;
  }

  start(): void {
    if (this.active) {
      return;
    }
    this.intervalTimer = setInterval(() => void this.tick(), this.options.interval);
    this.timeoutTimer = setTimeout(() => this.stop(), this.options.timeout);
  }

  stop(): void {
    clearInterval(this.intervalTimer);
    clearTimeout(this.timeoutTimer);
    this.intervalTimer = undefined;
    this.timeoutTimer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.busy || !this.active) {
      return;
    }
    this.busy = true;
    try {
      if ((await this.options.poll()) === 'stop') {
        this.stop();
      }
    } catch {
      this.stop();
    } finally {
      this.busy = false;
    }
  }
}
