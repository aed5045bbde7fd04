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
