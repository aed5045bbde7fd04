import { CRYPTOGRAM_SCRIPT_URL, CryptogramScript } from './cryptogram';

describe('CryptogramScript loading', () => {
  const g = globalThis as unknown as { trv?: unknown };
  let saved: unknown;

  beforeEach(() => {
    saved = g.trv;
    delete g.trv;
  });
  afterEach(() => {
    g.trv = saved;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  const scripts = (): HTMLScriptElement[] => Array.from(document.head.querySelectorAll('script'));

  it('adds the asset once and resolves when it has loaded', async () => {
    const loader = new CryptogramScript(document);
    const first = loader.load();
    const second = loader.load();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([CRYPTOGRAM_SCRIPT_URL]);
    const trv = { EncodeScript: class {} };
    g.trv = trv;
    scripts()[0].onload?.(new Event('load'));
    await expect(first).resolves.toBe(trv);
    await expect(second).resolves.toBe(trv);
  });

  it('rejects a failed load with a Russian text and loads again on the next call', async () => {
    const loader = new CryptogramScript(document);
    const failed = loader.load();
    scripts()[0].onerror?.(new Event('error'));
    await expect(failed).rejects.toThrow('Не удалось загрузить модуль шифрования карты');
    expect(scripts()).toHaveLength(0);
    loader.load();
    expect(scripts()).toHaveLength(1);
  });

  it('rejects when the loaded script did not set up the namespace', async () => {
    const loader = new CryptogramScript(document);
    const p = loader.load();
    scripts()[0].onload?.(new Event('load'));
    await expect(p).rejects.toThrow('Не удалось загрузить модуль шифрования карты');
  });

  it('uses a script that the page already loaded', async () => {
    const trv = { EncodeScript: class {} };
    g.trv = trv;
    await expect(new CryptogramScript(document).load()).resolves.toBe(trv);
    expect(scripts()).toHaveLength(0);
  });
});

describe('CryptogramScript preload', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    vi.restoreAllMocks();
  });

  it('starts the one load that the pay tap then shares, and a failed preload is only logged', async () => {
    const g = globalThis as unknown as { trv?: unknown };
    const saved = g.trv;
    delete g.trv;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = new CryptogramScript(document);
    loader.preload();
    const script = document.head.querySelector('script');
    expect(script?.getAttribute('src')).toBe(CRYPTOGRAM_SCRIPT_URL);
    script?.onerror?.(new Event('error'));
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(1);

    loader.preload();
    const tap = loader.load();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    const trv = { EncodeScript: class {} };
    g.trv = trv;
    document.head.querySelector('script')?.onload?.(new Event('load'));
    await expect(tap).resolves.toBe(trv);
    g.trv = saved;
  });
});

describe('CryptogramScript warm-up', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    vi.useRealTimers();
  });

  it('after the load, encrypts one throwaway text with the key, and a failing one is swallowed', async () => {
    vi.useFakeTimers();
    const g = globalThis as unknown as { trv?: unknown };
    const saved = g.trv;
    const createCryptogram = vi.fn(() => {
      throw new Error('Invalid public key');
    });
    g.trv = { EncodeScript: class {}, HexPacketHelper: { createCryptogram } };
    new CryptogramScript(document).preload('PEM');
    await vi.runAllTimersAsync();
    expect(createCryptogram).toHaveBeenCalledWith('warm-up', { CVV: '000' }, 'PEM');
    g.trv = saved;
  });
});
