/*
 * Checks that `LoadingService` keeps at most one overlay visible and leaves none behind, however
 * its show and hide calls overlap. The fake controller creates overlays after a delay, and each
 * overlay reports back to it when shown, so `shown` and `maxVisible` keep a history that the final
 * state alone would not reveal. Real short timers are used, so tests wait a few milliseconds for
 * late steps to finish.
 */
import { LazyLoadingController } from '../../native/lazy-overlays';
import { LoadingService } from './loading.service';

const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Overlay with the framework's timing: present and dismiss take a while, dismiss before present is a no-op. */
class FakeLoading {
  message?: string;
  visible = false;
  removed = false;
  constructor(private readonly ctrl: FakeLoadingController) {}

  async present(): Promise<void> {
    await tick(3);
    // Checked after the wait, because the overlay may have been removed or shown by another call
    // in the meantime.
    if (this.removed || this.visible) {
      return;
    }
    this.visible = true;
    // The message is recorded as it stands on showing, so a text changed after creation but before
    // this point is the one that counts.
    this.ctrl.shown.push(this.message);
    this.ctrl.maxVisible = Math.max(this.ctrl.maxVisible, this.ctrl.visibleCount());
  }

  async dismiss(): Promise<boolean> {
    // A hide that comes too early returns false and leaves the overlay able to appear later, so
    // the caller has to wait for `present` first.
    if (!this.visible) {
      return false;
    }
    await tick(2);
    this.visible = false;
    this.removed = true;
    return true;
  }

  remove(): void {
    this.removed = true;
  }
}

class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  readonly shown: Array<string | undefined> = [];
  maxVisible = 0;
  createDelay = 1;
  failNextCreate = false;

  async create(): Promise<FakeLoading> {
    await tick(this.createDelay);
    if (this.failNextCreate) {
      // Resets itself, so one creation fails and the next attempt succeeds.
      this.failNextCreate = false;
      throw new Error('no overlay');
    }
    const loading = new FakeLoading(this);
    this.created.push(loading);
    return loading;
  }

  visibleCount(): number {
    return this.created.filter((l) => l.visible).length;
  }
}

describe('LoadingService', () => {
  let ctrl: FakeLoadingController;
  let service: LoadingService;

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    service = new LoadingService(ctrl as unknown as LazyLoadingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['present/dismiss pairs fired without waiting', ['p', 'd', 'p', 'd', 'p', 'd']],
    ['several presents, one dismiss', ['p', 'p', 'p', 'd']],
    ['dismiss first, then pairs', ['d', 'p', 'd', 'd', 'p', 'd']],
    ['present twice, dismiss twice', ['p', 'p', 'd', 'd']],
  ])('leaves no overlay up after %s', async (_name, steps) => {
    let last: Promise<void> = Promise.resolve();
    for (const step of steps) {
      // The calls are deliberately not awaited one by one, so they overlap; only the last promise
      // is awaited.
      last = step === 'p' ? service.presentLoader() : service.dismissLoader();
    }
    await last;
    await tick(10);
    expect(ctrl.visibleCount()).toBe(0);
    expect(ctrl.maxVisible).toBeLessThanOrEqual(1);
    // Every overlay that was given up is gone from the page, the prepared one is waiting.
    expect(ctrl.created.filter((l) => !l.removed).length).toBe(1);
  });

  it('hides an overlay whose hide came while it was still being prepared', async () => {
    ctrl.createDelay = 20;
    // A new service is built after the delay is changed, so that every overlay it requests takes
    // 20 ms.
    service = new LoadingService(ctrl as unknown as LazyLoadingController);
    void service.presentLoader('Пожалуйста, подождите...');
    await service.dismissLoader();
    await tick(30);
    // The overlay did appear before it was hidden: the early hide was carried out after the show,
    // not lost.
    expect(ctrl.shown).toEqual(['Пожалуйста, подождите...']);
    expect(ctrl.visibleCount()).toBe(0);
  });

  it('shows the newer message, and no text after a hide', async () => {
    await service.presentLoader('Первый');
    await service.presentLoader('Второй');
    // The second call changes the text of the overlay already in use, which is why the first one
    // created carries it.
    expect(ctrl.created[0].message).toBe('Второй');
    await service.dismissLoader();
    await service.presentLoader();
    expect(ctrl.visibleCount()).toBe(1);
    expect(ctrl.created.find((l) => l.visible)!.message).toBeUndefined();
  });

  it('recovers when an overlay could not be prepared', async () => {
    ctrl.failNextCreate = true;
    service = new LoadingService(ctrl as unknown as LazyLoadingController);
    await service.presentLoader();
    expect(ctrl.visibleCount()).toBe(1);
    await service.dismissLoader();
    expect(ctrl.visibleCount()).toBe(0);
  });
});
