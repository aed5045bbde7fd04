/*
 * Exercises the settings, payment and card providers against an in-memory store, whose data,
 * writes, gate and failNextSet let a test inspect stored values, count writes, hold them back or
 * make one fail. The settings tests cover merging, queued saves, failed writes and unreadable
 * text; the payment and card tests cover listing, ordering and key matching. The last group swaps
 * the store's set or get for held versions, to see what happens when a write lands, or a read
 * ends, after its save was already rejected.
 */
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { CardsProvider } from './cards.provider';
import { PaymentsProvider } from './payments.provider';
import { PaymentRecord, Settings } from './records';
import { SettingsProvider, UNREADABLE_SETTINGS_KEY } from './settings.provider';
import { WriteTimeout } from './storage.provider';

/**
 * A promise with its release exposed, so a test decides when a held read or write goes on. The
 * Promise constructor runs its callback at once, so release is set before it is returned.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/**
 * The default hash is 'h' plus the pcid, so payment('1', 1) is stored under "payment-h1". The
 * extra fields are spread last and can replace any default, the hash included.
 */
function payment(pcid: string | number, status: number | string, extra: Partial<PaymentRecord> = {}): PaymentRecord {
  return { pcid, paymentHash: 'h' + pcid, status, charge: [], ...extra };
}

describe('SettingsProvider', () => {
  let kv: MemoryKeyValueStore;
  let settings: SettingsProvider;

  beforeEach(() => {
    // The provider remembers its record in memory, so each test needs a new provider as well as a
    // new store.
    kv = new MemoryKeyValueStore();
    settings = new SettingsProvider(kv.asStore());
  });

  it('reads nothing on a fresh install and the saved record afterwards without another read', async () => {
    expect(await settings.get()).toBeUndefined();
    await settings.set({ inn: '500100732259' });
    // With the store emptied, the next read can succeed only from the record held in memory.
    kv.data.clear();
    expect((await settings.get())?.inn).toBe('500100732259');
  });

  it('after forgetRead takes the record written past it (the migration), keeping a save still queued', async () => {
    expect(await settings.get()).toBeUndefined();
    kv.data.set('Settings', JSON.stringify({ inn: '500100732259', token: 'old-token' }));
    // That nothing was found is remembered too, so a record put straight into the store stays
    // unseen until forgetRead is called.
    expect(await settings.get()).toBeUndefined();
    settings.forgetRead();
    const saved = settings.set({ cntStartApp: 1 });
    // The save has not been awaited yet, so this read must join the newly found record with the
    // field still queued.
    expect(await settings.get()).toMatchObject({ inn: '500100732259', token: 'old-token', cntStartApp: 1 });
    await saved;
    expect(JSON.parse(kv.data.get('Settings') as string)).toMatchObject({ inn: '500100732259', token: 'old-token', cntStartApp: 1 });
  });

  it('keeps every field of saves queued while a write is in flight, in call order', async () => {
    const gate = deferred();
    // The gate is set before the first save, so the second and third are queued while nothing has
    // been written yet.
    kv.gate = gate.promise;
    // Fresh install: no record cached yet when the first saves are queued.
    const first = settings.set({ token: 't1', cntStartApp: 1 });
    const second = settings.set({ ratingClose: true });
    const third = settings.set({ ratingApp: true, cntStartApp: 2 });
    gate.release();
    kv.gate = null;
    await Promise.all([first, second, third]);
    const stored = JSON.parse(kv.data.get('Settings') as string) as Settings;
    // The first save gives cntStartApp 1 and the third gives 2; the 2 stays because saves apply in
    // call order, while token and ratingClose survive from the saves that alone named them.
    expect(stored).toMatchObject({ token: 't1', ratingClose: true, ratingApp: true, cntStartApp: 2 });
    expect((await third).ratingClose).toBe(true);
    // Queued saves are not joined into one: three calls make three writes.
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
    // This save is made once b has completed, while c may still be pending, so it must build on
    // the fields of c as well as on those already written.
    await settings.set({ d: 4 });
    await c;
    const stored = JSON.parse(kv.data.get('Settings') as string);
    expect(stored).toMatchObject({ a: 1, b: 2, c: 3, d: 4 });
  });

  it.each([
    ['a fresh install', null],
    ['a stored record', { inn: '500100732259', token: 'stored-token', cntStartApp: 4 }],
  ])('keeps stored and queued fields when a read that began before the first save ends after it, on %s', async (_name, storedRecord) => {
    if (storedRecord) {
      kv.data.set('Settings', JSON.stringify(storedRecord));
    }
    const read = deferred();
    const plainGet = kv.get.bind(kv);
    // The value is taken first and delayed afterwards, so the read delivers what was stored before
    // the first save, however late it ends.
    kv.get = async (key: string) => {
      const value = await plainGet(key);
      await read.promise;
      return value;
    };
    const gate = deferred();
    kv.gate = gate.promise;
    const reading = settings.get();
    const first = settings.set({ cntStartApp: 5, fio: 'Иванов' });
    read.release();
    // The read ends while the first write is still in flight.
    const seen = await reading;
    expect(seen).toMatchObject({ cntStartApp: 5, fio: 'Иванов' });
    const second = settings.set({ version: '0' });
    gate.release();
    kv.gate = null;
    await Promise.all([first, second]);
    const stored = JSON.parse(kv.data.get('Settings') as string) as Settings;
    expect(stored).toMatchObject({ cntStartApp: 5, fio: 'Иванов', version: '0' });
    // On a fresh install storedRecord is null and undefined is expected here; on a stored record
    // the number must survive, although neither save named it.
    expect(stored.inn).toBe(storedRecord?.inn);
    expect(stored.token).toBe(storedRecord?.token);
    expect(seen?.inn).toBe(storedRecord?.inn);
    expect(seen?.token).toBe(storedRecord?.token);
  });

  it('lays a save made before anything was read over the stored record', async () => {
    kv.data.set('Settings', JSON.stringify({ inn: '500100732259', token: 'stored-token' }));
    // As the analytics id is saved during the registration, before the start-up's own save.
    const saved = await settings.set({ analyticsUserId: 'a-1' });
    expect(saved).toMatchObject({ inn: '500100732259', token: 'stored-token', analyticsUserId: 'a-1' });
    expect(JSON.parse(kv.data.get('Settings') as string)).toMatchObject({ inn: '500100732259', token: 'stored-token' });
  });

  it('stamps updateTimeStamp and drops fields without a JSON value', async () => {
    const stored = await settings.set({ inn: '1', email: undefined });
    expect(typeof stored.updateTimeStamp).toBe('number');
    // Checked with "in" because the key itself must be gone; a key holding undefined would read
    // the same but still be present.
    expect('email' in stored).toBe(false);
  });

  it('removes a field when a later save gives it without value', async () => {
    await settings.set({ new_version: '2.0' });
    // Passing undefined is how a caller removes a field: the earlier '2.0' must not survive the
    // merge.
    const stored = await settings.set({ new_version: undefined });
    expect('new_version' in stored).toBe(false);
    expect('new_version' in ((await settings.get()) ?? {})).toBe(false);
  });

  it('emits {} first and then one copy per completed save', async () => {
    const seen: Settings[] = [];
    settings.storageObserver.subscribe((s) => seen.push(s));
    await settings.set({ inn: '1' });
    await settings.set({ fio: 'Иванов' });
    // The initial {} and the two completed saves make three values.
    expect(seen.length).toBe(3);
    expect(seen[0]).toEqual({});
    expect(seen[2]).toMatchObject({ inn: '1', fio: 'Иванов' });
    // Changes the emitted object to show that a subscriber works on a copy and cannot alter the
    // record held in memory.
    seen[2].inn = 'changed';
    expect((await settings.get())?.inn).toBe('1');
  });

  describe('a failed write', () => {
    it('rejects its caller, is not remembered, and the next queued write stores only its own fields', async () => {
      await settings.set({ inn: '1' });
      // Subscribing delivers a value at once, and it has no email. The [false, true] expected at
      // the end therefore leaves no room for an entry from the failed write.
      const seen: Settings[] = [];
      settings.storageObserver.subscribe((s) => seen.push(s));
      kv.failNextSet = new Error('disk full');
      const failing = settings.set({ fio: 'Иванов' });
      // Queued behind the failing save, this one could carry fio along if its record were merged
      // too early. It has to be built on what was really stored.
      const next = settings.set({ email: 'a@b.ru' });
      // Until the write fails, readers see the pending fields.
      expect((await settings.get())?.fio).toBe('Иванов');
      await expect(failing).rejects.toThrow('disk full');
      const stored = await next;
      expect(stored).toMatchObject({ inn: '1', email: 'a@b.ru' });
      expect('fio' in stored).toBe(false);
      expect('fio' in ((await settings.get()) ?? {})).toBe(false);
      expect('fio' in JSON.parse(kv.data.get('Settings') as string)).toBe(false);
      // The observer heard of the write that was done only.
      expect(seen.map((s) => 'email' in s)).toEqual([false, true]);
    });

    it('that never settles fails after the time limit and does not hold up later saves', async () => {
      await settings.set({ inn: '1' });
      settings.writeTimeoutMs = 30;
      const plainSet = kv.set.bind(kv);
      // Just the first write hangs. Its promise never settles, so the 30 ms limit alone can end
      // that save and let the queue move on.
      let hang = true;
      kv.set = (key: string, value: unknown) => {
        if (hang) {
          hang = false;
          return new Promise<unknown>(() => undefined);
        }
        return plainSet(key, value);
      };
      const stuck = settings.set({ fio: 'Иванов' });
      const later = settings.set({ email: 'a@b.ru' });
      await expect(stuck).rejects.toThrow(WriteTimeout);
      expect(await later).toMatchObject({ inn: '1', email: 'a@b.ru' });
      expect('fio' in ((await settings.get()) ?? {})).toBe(false);
    });

    it('of a payment rejects only that save', async () => {
      const payments = new PaymentsProvider(kv.asStore());
      kv.failNextSet = new Error('disk full');
      await expect(payments.createPayment(payment('1', 1))).rejects.toThrow('disk full');
      // The failure applied to one write, so this payment is stored and the list holds '2' without
      // the rejected '1'.
      await payments.createPayment(payment('2', 1));
      expect((await payments.getList()).map((p) => p.pcid)).toEqual(['2']);
    });
  });

  // Both stored forms must lead to the same kind of record, whether the value still has to be
  // parsed or is already an object.
  it.each([
    ['JSON text', JSON.stringify({ inn: '7' }), '7'],
    ['a structured value left by the migration', { inn: '8' }, '8'],
  ])('reads %s', async (_name, value, inn) => {
    kv.data.set('Settings', value);
    expect((await settings.get())?.inn).toBe(inn);
  });

  describe('an unreadable settings text', () => {
    // The last three texts are valid JSON but no plain object, so a successful parse is not enough
    // to accept a settings record.
    it.each([
      ['cut short', '{"inn":"500100732259","token":"SECRET-TOK'],
      ['not an object', 'null'],
      ['a number', '42'],
      ['a list', '["SECRET-TOKEN"]'],
    ])('%s: is kept aside, logged without its text, and the app starts from nothing stored', async (_name, text) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kv.data.set('Settings', text);
      expect(await settings.get()).toBeUndefined();
      expect(kv.data.get(UNREADABLE_SETTINGS_KEY)).toBe(text);
      expect(errors).toHaveBeenCalled();
      // A settings text can hold the token, so the log may name the key it was kept under but not
      // repeat any of the text.
      expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET');
      // The start-up's first save writes a fresh record; the kept text stays.
      await settings.set({ cntStartApp: 1 });
      expect(JSON.parse(kv.data.get('Settings') as string)).toMatchObject({ cntStartApp: 1 });
      expect(kv.data.get(UNREADABLE_SETTINGS_KEY)).toBe(text);
      errors.mockRestore();
    });

    it('met first by a save is kept aside too, and the save goes through', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kv.data.set('Settings', '{broken');
      expect(await settings.set({ inn: '7' })).toMatchObject({ inn: '7' });
      expect(kv.data.get(UNREADABLE_SETTINGS_KEY)).toBe('{broken');
      vi.mocked(console.error).mockRestore();
    });

    // Both failures must reach the caller. Going on from nothing stored would let the next save
    // replace a record that could not be read or whose text was not kept.
    it.each([
      ['the read fails', (store: MemoryKeyValueStore) => (store.get = async () => Promise.reject(new Error('I/O')))],
      [
        'the text cannot be kept aside',
        (store: MemoryKeyValueStore) => {
          store.data.set('Settings', '{broken');
          // Broken text alone does not reject a read; here the write that fails is the one meant
          // to keep the text aside.
          store.failNextSet = new Error('I/O');
        },
      ],
    ])('still rejects when %s', async (_name, breakIt) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      breakIt(kv);
      await expect(settings.get()).rejects.toThrow('I/O');
      vi.mocked(console.error).mockRestore();
    });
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
    // Settings and cards share the store with payments. Neither key begins with "payment-", so
    // neither may appear in the lists below.
    kv.data.set('Settings', JSON.stringify({ inn: '1' }));
    kv.data.set('card-5', JSON.stringify({ id: 5 }));
    // Compared as text, highest first, the order would be 9, 100, 10; compared as numbers it is
    // 100, 10, 9.
    expect((await payments.getList()).map((p) => p.pcid)).toEqual(['100', '10', '9']);
    expect((await payments.getList(PaymentsProvider.STATUS_AUTH)).map((p) => p.pcid)).toEqual(['100', '10']);
  });

  it('sets status and times on auth and cancel, and stores nothing for an unknown hash', async () => {
    await payments.createPayment(payment('1', 1));
    expect(await payments.authPayment('h1', '2027-01-01')).toMatchObject({ status: 20, authTime: '2027-01-01' });
    expect(await payments.cancelPayment('h1', 't', 'Отказ')).toMatchObject({ status: 30, cancelTime: 't', cancelReason: 'Отказ' });
    // The number of writes is compared as well, since a result of undefined alone would not prove
    // that the store was left untouched.
    const before = kv.writes.length;
    expect(await payments.authPayment('nope', 't')).toBeUndefined();
    expect(kv.writes.length).toBe(before);
  });

  it('skips an unreadable record, leaves it in place and logs neither its key nor its text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await payments.createPayment(payment('3', 1));
    // The key and the cut text both contain SECRET, so one check of the log covers both. The
    // 'null' record after it parses but holds no payment.
    kv.data.set('payment-SECRET-HASH', '{"pcid":"4","status":1,"charge":[{"supplierBillID":"SECRET');
    kv.data.set('payment-null', 'null');
    await payments.createPayment(payment('5', 1));
    expect((await payments.getList(PaymentsProvider.STATUS_CONTRACT)).map((p) => p.pcid)).toEqual(['5', '3']);
    expect(kv.data.has('payment-SECRET-HASH')).toBe(true);
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET');
    errors.mockRestore();
  });
});

describe('CardsProvider', () => {
  it('finds no card, then the saved one, then none after deletion', async () => {
    const kv = new MemoryKeyValueStore();
    const cards = new CardsProvider(kv.asStore());
    expect(await cards.getCard()).toBeUndefined();
    await cards.saveCard({ id: 77, number: '4111 **** **** 1111', type: 'VISA' });
    // The numeric id 77 becomes text in the key, and deleting by the same number later reaches the
    // same record.
    expect(kv.data.has('card-77')).toBe(true);
    expect((await cards.getCard())?.type).toBe('VISA');
    await cards.deleteCard(77);
    expect(await cards.getCard()).toBeUndefined();
  });

  it('finds the readable card when another card record is unreadable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kv = new MemoryKeyValueStore();
    const cards = new CardsProvider(kv.asStore());
    await cards.saveCard({ id: 77, number: '4111 **** **** 1111', type: 'VISA' });
    // Added after card 77, this record would be the last card if unreadable ones were not left out
    // of the list.
    kv.data.set('card-88', '{"id":88,"num');
    expect((await cards.getCard())?.id).toBe(77);
    vi.mocked(console.error).mockRestore();
  });
});

describe('record keys, matched at their start', () => {
  let kv: MemoryKeyValueStore;
  let payments: PaymentsProvider;
  let cards: CardsProvider;

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    payments = new PaymentsProvider(kv.asStore());
    cards = new CardsProvider(kv.asStore());
  });

  it('a payment whose hash holds "card" and a card whose id holds "payment" stay apart', async () => {
    // The two keys become "payment-card-3f9a" and "card-payment-77": each contains the word of the
    // other kind but begins with its own.
    await payments.createPayment(payment('7', 20, { paymentHash: 'card-3f9a' }));
    await cards.saveCard({ id: 'payment-77', number: '4111 **** **** 1111', type: 'VISA' });
    // Written after the payment: the old "contains" rule took it as the last card.
    await payments.createPayment(payment('8', 1, { paymentHash: 'xcardx' }));

    expect((await payments.getList()).map((p) => p.paymentHash)).toEqual(['xcardx', 'card-3f9a']);
    expect(await cards.getCard()).toEqual({ id: 'payment-77', number: '4111 **** **** 1111', type: 'VISA' });
  });

  // Letter case is ignored, so 'Payment-h2' counts as a payment, while 'old-payment-h3' contains
  // the prefix without beginning with it and belongs to neither kind.
  it.each([
    ['payment-h1', true, false],
    ['Payment-h2', true, false],
    ['card-c1', false, true],
    ['CARD-c2', false, true],
    ['old-payment-h3', false, false],
    ['cache-SEARCH_REQUEST', false, false],
    ['Settings', false, false],
    ['migration-card-copy', false, false],
  ])('the key "%s" is a payment: %s, a card: %s', async (key, isPayment, isCard) => {
    // The value carries fields of both kinds, so the key alone decides where it is listed.
    kv.data.set(key, JSON.stringify({ id: key, paymentHash: key, pcid: '1', status: 1 }));
    expect((await payments.getList()).length).toBe(isPayment ? 1 : 0);
    expect((await cards.getCard()) !== undefined).toBe(isCard);
  });

  it('keys copied from the previous version, structured values included, are listed as before', async () => {
    kv.data.set('payment-old1', { paymentHash: 'old1', pcid: '3', status: 20 });
    kv.data.set('payment-old2', JSON.stringify({ paymentHash: 'old2', pcid: '4', status: 1 }));
    kv.data.set('card-old', { id: 'old', number: '5555', type: 'mastercard' });
    expect((await payments.getList()).map((p) => p.paymentHash)).toEqual(['old2', 'old1']);
    expect((await cards.getCard())?.id).toBe('old');
  });
});

describe('a write that timed out and lands later', () => {
  let kv: MemoryKeyValueStore;
  /** Releases the held writes; each lands when its own release is called. */
  let held: Array<() => void>;

  /** The next `count` writes are held until released (in any order); later ones go through. */
  function holdWrites(count: number) {
    // Taken before kv.set is replaced; looked up later, it would be the holding version calling
    // itself.
    const plainSet = kv.set.bind(kv);
    let left = count;
    // The counter is compared before it is lowered, so a count of 2 holds exactly the first two
    // writes. A held write reaches the store when its entry in held is called, and its promise
    // resolves after that.
    kv.set = (key: string, value: unknown) => {
      if (left-- > 0) {
        return new Promise<unknown>((resolve) => held.push(() => void plainSet(key, value).then(resolve)));
      }
      return plainSet(key, value);
    };
  }
  // Several timer turns give the landed write, and any write or removal that follows from it, time
  // to finish before the store is checked.
  const settleAll = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    held = [];
  });

  it('never overwrites a later save of the same payment', async () => {
    const payments = new PaymentsProvider(kv.asStore());
    payments.writeTimeoutMs = 20;
    holdWrites(1);
    const stuck = payments.createPayment(payment('1', 1));
    await expect(stuck).rejects.toThrow(WriteTimeout);
    await payments.set(payment('1', 20, { authTime: 'later' }), 'h1');

    // The old write lands now and puts status 1 over the stored 20, so the later record has to be
    // put back for the checks below to pass.
    held[0]();
    await settleAll();

    expect(JSON.parse(kv.data.get('payment-h1') as string)).toMatchObject({ status: 20, authTime: 'later' });
    expect((await payments.getPayment('h1'))?.status).toBe(20);
  });

  it('never brings back a card removed after it', async () => {
    const cards = new CardsProvider(kv.asStore());
    cards.writeTimeoutMs = 20;
    holdWrites(1);
    await expect(cards.saveCard({ id: 5, number: '4111', type: 'VISA' })).rejects.toThrow(WriteTimeout);
    await cards.deleteCard(5);

    // The late write stores "card-5" again after its removal, so the key has to be removed once
    // more.
    held[0]();
    await settleAll();

    expect(kv.data.has('card-5')).toBe(false);
    expect(await cards.getCard()).toBeUndefined();
  });

  it('never overwrites later settings, and the record in memory matches what is stored', async () => {
    const settings = new SettingsProvider(kv.asStore());
    await settings.set({ inn: '1' });
    settings.writeTimeoutMs = 20;
    holdWrites(1);
    await expect(settings.set({ fio: 'Иванов' })).rejects.toThrow(WriteTimeout);
    await settings.set({ email: 'a@b.ru' });

    held[0]();
    await settleAll();

    const stored = JSON.parse(kv.data.get('Settings') as string);
    expect(stored).toMatchObject({ inn: '1', email: 'a@b.ru' });
    expect('fio' in stored).toBe(false);
    // Memory and store are compared whole: a fio left in either one would make them differ or fail
    // the check above.
    expect(await settings.get()).toEqual(stored);
  });

  it('with no later save it is left as it landed, and nothing more is written', async () => {
    const payments = new PaymentsProvider(kv.asStore());
    payments.writeTimeoutMs = 20;
    holdWrites(1);
    await expect(payments.createPayment(payment('1', 1))).rejects.toThrow(WriteTimeout);
    held[0]();
    await settleAll();
    // The single entry is the late write itself. No newer save exists to restore, so the payment
    // stays stored although its caller was told of a timeout.
    expect(kv.writes.map((w) => w.key)).toEqual(['payment-h1']);
    expect(JSON.parse(kv.data.get('payment-h1') as string).status).toBe(1);
  });

  it('a later save that is itself still held keeps the last word once both land', async () => {
    const payments = new PaymentsProvider(kv.asStore());
    payments.writeTimeoutMs = 20;
    holdWrites(2);
    await expect(payments.createPayment(payment('1', 1))).rejects.toThrow(WriteTimeout);
    const second = payments.set(payment('1', 30, { cancelReason: 'r' }), 'h1');
    // One turn lets the second save reach the store, so that held[1] exists. It is then released
    // well within the 20 ms limit, and the second save resolves.
    await new Promise((r) => setTimeout(r, 0));
    // The second lands first, then the first one late.
    held[1]();
    await second;
    held[0]();
    await settleAll();
    expect(JSON.parse(kv.data.get('payment-h1') as string)).toMatchObject({ status: 30, cancelReason: 'r' });
  });

  it('a save that timed out while the record was still being read is never started', async () => {
    const settings = new SettingsProvider(kv.asStore());
    settings.writeTimeoutMs = 20;
    let release!: () => void;
    const plainGet = kv.get.bind(kv);
    // The release function is assigned when get is called, so it can be used only after the save
    // has begun to read the record.
    kv.get = (key: string) => new Promise((resolve) => (release = () => void plainGet(key).then(resolve)));
    await expect(settings.set({ fio: 'Иванов' })).rejects.toThrow(WriteTimeout);
    release();
    await settleAll();
    // The read ends after the save was rejected. Going on to write then would store fields whose
    // caller was told they were not saved.
    expect(kv.writes).toEqual([]);
  });
});
