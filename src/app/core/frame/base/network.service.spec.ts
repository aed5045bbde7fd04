/*
 * Checks how the connection flag follows the network type, and when a returning connection runs
 * the start-up again. The `create` helper builds the service over a fake adapter, a settings
 * record and a spied `rerun`. The cases then push type changes, move a fake clock and count the
 * reruns. Fake timers have to be in place before `create`, because the service starts its debounce
 * in the constructor.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppPlatform, NetworkAdapter } from '../../native/adapters';
import { STARTUP_RERUN } from '../../data/search-runner/startup-rerun';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { NetworkService } from './network.service';

/**
 * The service reads `currentType()` once while it is built and from then on listens to
 * `typeChanges$`, so these two members are enough.
 */
class FakeNetwork {
  type = 'wifi';
  readonly typeChanges$ = new Subject<string>();
  currentType(): string {
    return this.type;
  }
  change(type: string): void {
    this.type = type;
    this.typeChanges$.next(type);
  }
}

/** Moves the fake clock, running what the timers started, their promises included. */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Lets the pending promise callbacks run, and theirs, without moving the clock. */
async function flushMicrotasks(): Promise<void> {
  // A fixed number of turns: enough for the settings read and the rerun that follow the debounce,
  // but a much longer promise chain would need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('NetworkService', () => {
  let network: FakeNetwork;
  // Read through a closure at each `get()`, so a test may replace the record after `beforeEach`
  // and the service sees the new one.
  let settings: Settings | undefined;
  let init: ReturnType<typeof vi.fn>;

  function create(options: { native?: boolean; type?: string } = {}): NetworkService {
    // Must be set before the inject below, since the constructor takes the starting flag from it.
    network.type = options.type ?? 'wifi';
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkAdapter, useValue: network },
        { provide: AppPlatform, useValue: { isNativeApp: () => options.native ?? true } },
        { provide: SettingsProvider, useValue: { get: async () => settings } },
        { provide: STARTUP_RERUN, useValue: { rerun: init } },
      ],
    });
    return TestBed.inject(NetworkService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetwork();
    // No token in the record, so the rerun is allowed unless a test stores one.
    settings = {};
    init = vi.fn(async () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // At start both "none" and "unknown" count as offline, while a later event counts as offline
  // only for "none".
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('reads the type "%s" at start as connected = %s', (type, connected) => {
    const service = create({ type, native: false });
    expect(service.isConnect()).toBe(connected);
    expect(service.storageObserver.value).toBe(connected);
  });

  it('passes on every connect and disconnect event, also repeated ones', () => {
    const service = create({ type: 'unknown', native: false });
    const seen: boolean[] = [];
    service.storageObserver.subscribe((v) => seen.push(v));
    network.change('wifi');
    network.change('wifi');
    network.change('none');
    // The first false is the current value handed over on subscribing; the second "wifi" still
    // gives its own true, as repeats are not filtered.
    expect(seen).toEqual([false, true, true, false]);
    expect(service.isConnect()).toBe(false);
  });

  it('runs the start-up once, 2500 ms after a burst of changes that ends connected', async () => {
    create({ type: 'none' });
    await tick(1000);
    network.change('wifi');
    await tick(500);
    network.change('none');
    await tick(500);
    network.change('cellular');
    // The changes come at 1000, 1500 and 2000 ms and each restarts the wait, so the rerun is due
    // at 4500 ms. This step stops at 4499.
    await tick(2499);
    await flushMicrotasks();
    expect(init).not.toHaveBeenCalled();
    await tick(1);
    await flushMicrotasks();
    expect(init).toHaveBeenCalledTimes(1);
    await tick(10000);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('does nothing when a burst ends disconnected', async () => {
    create({ type: 'none' });
    network.change('wifi');
    await tick(1000);
    // Replaces the pending true: at 3500 ms the debounce hands on false, and the service returns
    // before it reads the settings.
    network.change('none');
    await tick(5000);
    await flushMicrotasks();
    expect(init).not.toHaveBeenCalled();
  });

  it('checks the state at construction once, after the same 2500 ms', async () => {
    // No change event is needed, because the debounced subscription gets the starting value at
    // once and counts from there.
    create({ type: 'wifi' });
    await tick(2499);
    await flushMicrotasks();
    expect(init).not.toHaveBeenCalled();
    await tick(1);
    await flushMicrotasks();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('does nothing when a token is stored', async () => {
    settings = { token: 'stored' };
    create({ type: 'none' });
    network.change('wifi');
    await tick(3000);
    await flushMicrotasks();
    expect(init).not.toHaveBeenCalled();
  });

  it('never runs the start-up in a browser', async () => {
    create({ type: 'none', native: false });
    network.change('wifi');
    await tick(3000);
    await flushMicrotasks();
    expect(init).not.toHaveBeenCalled();
  });

  it('survives a failing start-up and tries again on the next return', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call rejects; the second falls back to the resolving function from
    // `beforeEach`.
    init.mockRejectedValueOnce(new Error('Save Settings Error'));
    create({ type: 'wifi' });
    await tick(2500);
    await flushMicrotasks();
    // Both changes fall into one debounce window, so they add a single rerun and the total is two.
    network.change('none');
    network.change('wifi');
    await tick(2500);
    await flushMicrotasks();
    expect(init).toHaveBeenCalledTimes(2);
  });
});
