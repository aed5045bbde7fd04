import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { CardsProvider } from './cards.provider';
import { PaymentsProvider } from './payments.provider';
import { PaymentRecord, Settings } from './records';
import { SettingsProvider } from './settings.provider';

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

function payment(pcid: string | number, status: number | string, extra: Partial<PaymentRecord> = {}): PaymentRecord {
  return { pcid, paymentHash: 'h' + pcid, status, charge: [], ...extra };
}

describe('SettingsProvider', () => {
  let kv: MemoryKeyValueStore;
  let settings: SettingsProvider;

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    settings = new SettingsProvider(kv.asStore());
  });

  it('reads nothing on a fresh install and the saved record afterwards without another read', async () => {
    expect(await settings.get()).toBeUndefined();
    await settings.set({ inn: '500100732259' });
    kv.data.clear();
    expect((await settings.get())?.inn).toBe('500100732259');
  });

  it('keeps every field of saves queued while a write is in flight, in call order', async () => {
    const gate = deferred();
    kv.gate = gate.promise;
    // Fresh install: no record cached yet when the first saves are queued.
    const first = settings.set({ token: 't1', cntStartApp: 1 });
    const second = settings.set({ ratingClose: true });
    const third = settings.set({ ratingApp: true, cntStartApp: 2 });
    gate.release();
    kv.gate = null;
    await Promise.all([first, second, third]);
    const stored = JSON.parse(kv.data.get('Settings') as string) as Settings;
    expect(stored).toMatchObject({ token: 't1', ratingClose: true, ratingApp: true, cntStartApp: 2 });
    expect((await third).ratingClose).toBe(true);
    expect(kv.writes.length).toBe(3);
  });

  it('keeps fields of a save queued after another completed while a third was pending', async () => {
    await settings.set({ a: 1 });
    const gate = deferred();
    kv.gate = gate.promise;
    const b = settings.set({ b: 2 });
    const c = settings.set({ c: 3 });
    gate.release();
    kv.gate = null;
    await b;
    await settings.set({ d: 4 });
    await c;
    const stored = JSON.parse(kv.data.get('Settings') as string);
    expect(stored).toMatchObject({ a: 1, b: 2, c: 3, d: 4 });
  });

  it.each([
    ['a fresh install', null],
    ['a stored record', JSON.stringify({ inn: '500100732259' })],
  ])('keeps queued fields when a read that began before a save ends after it, on %s', async (_name, storedText) => {
    if (storedText) {
      kv.data.set('Settings', storedText);
    }
    const read = deferred();
    const plainGet = kv.get.bind(kv);
    kv.get = async (key: string) => {
      const value = await plainGet(key);
      await read.promise;
      return value;
    };
    const gate = deferred();
    kv.gate = gate.promise;
    const reading = settings.get();
    const first = settings.set({ token: 't1', cntStartApp: 1 });
    read.release();
    // The read ends while the first write is still in flight, with the text it found before.
    expect(await reading).toMatchObject({ token: 't1', cntStartApp: 1 });
    const second = settings.set({ version: '0' });
    gate.release();
    kv.gate = null;
    await Promise.all([first, second]);
    const stored = JSON.parse(kv.data.get('Settings') as string) as Settings;
    expect(stored).toMatchObject({ token: 't1', cntStartApp: 1, version: '0' });
  });

  it('stamps updateTimeStamp and drops fields without a JSON value', async () => {
    const stored = await settings.set({ inn: '1', email: undefined });
    expect(typeof stored.updateTimeStamp).toBe('number');
    expect('email' in stored).toBe(false);
  });

  it('removes a field when a later save gives it without value', async () => {
    await settings.set({ new_version: '2.0' });
    const stored = await settings.set({ new_version: undefined });
    expect('new_version' in stored).toBe(false);
    expect('new_version' in ((await settings.get()) ?? {})).toBe(false);
  });

  it('emits {} first and then one copy per completed save', async () => {
    const seen: Settings[] = [];
    settings.storageObserver.subscribe((s) => seen.push(s));
    await settings.set({ inn: '1' });
    await settings.set({ fio: 'Иванов' });
    expect(seen.length).toBe(3);
    expect(seen[0]).toEqual({});
    expect(seen[2]).toMatchObject({ inn: '1', fio: 'Иванов' });
    seen[2].inn = 'changed';
    expect((await settings.get())?.inn).toBe('1');
  });

  it('rejects a failing write and still runs the next queued one', async () => {
    kv.failNextSet = new Error('disk full');
    const failing = settings.set({ a: 1 });
    const next = settings.set({ b: 2 });
    await expect(failing).rejects.toThrow('disk full');
    const stored = await next;
    expect(stored).toMatchObject({ a: 1, b: 2 });
  });

  it.each([
    ['JSON text', JSON.stringify({ inn: '7' }), '7'],
    ['a structured value left by the migration', { inn: '8' }, '8'],
  ])('reads %s', async (_name, value, inn) => {
    kv.data.set('Settings', value);
    expect((await settings.get())?.inn).toBe(inn);
  });

  it('rejects a stored text that is not JSON', async () => {
    kv.data.set('Settings', '{broken');
    await expect(settings.get()).rejects.toBeTruthy();
  });
});

describe('PaymentsProvider', () => {
  let kv: MemoryKeyValueStore;
  let payments: PaymentsProvider;

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    payments = new PaymentsProvider(kv.asStore());
  });

  it('lists by the number pcid begins with, highest first, filtered by status given as number or text', async () => {
    await payments.createPayment(payment('9', 1));
    await payments.createPayment(payment('100', '20'));
    await payments.createPayment(payment('10', 20, { charge: { supplierBillID: 'x', chargeData: {} } }));
    kv.data.set('Settings', JSON.stringify({ inn: '1' }));
    kv.data.set('card-5', JSON.stringify({ id: 5 }));
    expect((await payments.getList()).map((p) => p.pcid)).toEqual(['100', '10', '9']);
    expect((await payments.getList(PaymentsProvider.STATUS_AUTH)).map((p) => p.pcid)).toEqual(['100', '10']);
  });

  it('sets status and times on auth and cancel, and stores nothing for an unknown hash', async () => {
    await payments.createPayment(payment('1', 1));
    expect(await payments.authPayment('h1', '2027-01-01')).toMatchObject({ status: 20, authTime: '2027-01-01' });
    expect(await payments.cancelPayment('h1', 't', 'Отказ')).toMatchObject({ status: 30, cancelTime: 't', cancelReason: 'Отказ' });
    const before = kv.writes.length;
    expect(await payments.authPayment('nope', 't')).toBeUndefined();
    expect(kv.writes.length).toBe(before);
  });
});

describe('CardsProvider', () => {
  it('finds no card, then the saved one, then none after deletion', async () => {
    const kv = new MemoryKeyValueStore();
    const cards = new CardsProvider(kv.asStore());
    expect(await cards.getCard()).toBeUndefined();
    await cards.saveCard({ id: 77, number: '4111 **** **** 1111', type: 'VISA' });
    expect(kv.data.has('card-77')).toBe(true);
    expect((await cards.getCard())?.type).toBe('VISA');
    await cards.deleteCard(77);
    expect(await cards.getCard()).toBeUndefined();
  });
});
