/*
 * Checks how one scan runs against a fake barcode plugin, and how raw code contents become text.
 * The scan tests pass scanWithPlugin a load function that yields the fake, so the real plugin is
 * not imported. They cover the order of its steps: load, the Android module check, the scan, then
 * mapping the answer or the error. The text tests call the pure helpers directly.
 */
import { BarcodePlugin, barcodeText, decodeCodeBytes, scanFormats, scanWithPlugin } from './code-scanner';

const CONFIG = { formats: 'QR_CODE,AZTEC,PDF_417', prompt: 'Наведите камеру на QR или штрихкод', showTorchButton: true };
const PAYMENT_TEXT = 'ST00012|Name=УФК по г. Москве|PersonalAcc=03100643000000017300|docIdx=18206010010240004314|Sum=98700';

/** windows-1251 bytes of a text of ASCII and Cyrillic letters. */
function cp1251(text: string): number[] {
  // Capital А (U+0410) maps to 0xC0 and the rest of the alphabet follows in order, so И (U+0418)
  // gives 0xC8 and я (U+044F) gives 0xFF. Ё and ё lie outside that run in both encodings and need
  // their own lines.
  return Array.from(text, (ch) => {
    const code = ch.charCodeAt(0);
    if (code < 0x80) return code;
    if (ch === 'Ё') return 0xa8;
    if (ch === 'ё') return 0xb8;
    return code - 0x410 + 0xc0;
  });
}

/**
 * The overrides are spread last, so a test replaces just the method it is about; the defaults
 * describe a successful scan with the module present.
 */
function fakePlugin(overrides: Partial<Record<keyof BarcodePlugin, unknown>> = {}) {
  const plugin = {
    scan: vi.fn().mockResolvedValue({ barcodes: [{ rawValue: PAYMENT_TEXT, displayValue: PAYMENT_TEXT, format: 'QR_CODE' }] }),
    isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available: true }),
    installGoogleBarcodeScannerModule: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
  return { plugin, load: vi.fn().mockResolvedValue(plugin as unknown as BarcodePlugin) };
}

describe('phone code scanner', () => {
  it('asks the plugin for the configured formats and maps its code to the scan result', async () => {
    const { plugin, load } = fakePlugin();

    const result = await scanWithPlugin(CONFIG, 'ios', load);

    // Only the formats reach the plugin; the prompt and torch settings in CONFIG are not passed
    // on.
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE', 'AZTEC', 'PDF_417'] });
    expect(result).toEqual({ cancelled: false, text: PAYMENT_TEXT, format: 'QR_CODE' });
    // iOS has no separate scanner module to ask about.
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  // A cancel is recognised by the exact message, final full stop included; any other text is
  // rethrown.
  it.each([
    { name: 'the user closing the screen is a cancel', error: new Error('scan canceled.'), expected: { cancelled: true, text: '' } },
    { name: 'a refused camera rejects', error: new Error('User denied access to camera.'), expected: 'User denied access to camera.' },
    { name: 'any other failure rejects', error: new Error('The scan failed.'), expected: 'The scan failed.' },
  ])('$name', async ({ error, expected }) => {
    const { load } = fakePlugin({ scan: vi.fn().mockRejectedValue(error) });

    const outcome = scanWithPlugin(CONFIG, 'android', load);

    // A string in the table stands for a rejection message, an object for a resolved result.
    if (typeof expected === 'string') {
      await expect(outcome).rejects.toThrow(expected);
    } else {
      await expect(outcome).resolves.toEqual(expected);
    }
  });

  it('rejects an answer without a code instead of reporting an empty text', async () => {
    const { load } = fakePlugin({ scan: vi.fn().mockResolvedValue({ barcodes: [] }) });

    await expect(scanWithPlugin(CONFIG, 'ios', load)).rejects.toThrow('no code');
  });

  it('on Android without the scanner module starts its download and fails this scan', async () => {
    // The download itself fails with 'offline' here, yet the scan must still reject with 'being
    // installed': the install promise is not awaited and its error is swallowed.
    const { plugin, load } = fakePlugin({
      isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available: false }),
      installGoogleBarcodeScannerModule: vi.fn().mockRejectedValue(new Error('offline')),
    });

    await expect(scanWithPlugin(CONFIG, 'android', load)).rejects.toThrow('being installed');
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('a plugin that cannot be loaded fails the scan', async () => {
    const load = vi.fn().mockRejectedValue(new Error('chunk failed'));

    // Loading happens before the try block, so its error arrives unchanged.
    await expect(scanWithPlugin(CONFIG, 'ios', load)).rejects.toThrow('chunk failed');
  });

  it.each([
    ['QR_CODE,AZTEC,PDF_417', ['QR_CODE', 'AZTEC', 'PDF_417']],
    [' QR_CODE , ,PDF_417 ', ['QR_CODE', 'PDF_417']],
    ['', []],
    [undefined, []],
  ])('formats %j → %j', (formats, expected) => {
    expect(scanFormats(formats)).toEqual(expected);
  });

  describe('code text', () => {
    // The cases follow the order of preference: rawValue wins even when bytes are present, then
    // bytes, then displayValue, then an empty string. In the second case the digit 1 after ST0001
    // selects windows-1251.
    it.each([
      { name: 'the UTF-8 value as given', barcode: { rawValue: 'abc|1', bytes: [1, 2], displayValue: 'x' }, text: 'abc|1' },
      {
        name: 'windows-1251 bytes named by the header',
        barcode: { bytes: cp1251('ST00011|Name=Иванов|docIdx=18206010010240004314'), displayValue: '?' },
        text: 'ST00011|Name=Иванов|docIdx=18206010010240004314',
      },
      {
        name: 'UTF-8 bytes without a header',
        barcode: { bytes: Array.from(new TextEncoder().encode('Сумма|1')) },
        text: 'Сумма|1',
      },
      { name: 'the display value when nothing else is given', barcode: { displayValue: 'shown' }, text: 'shown' },
      { name: 'an empty text for an empty code', barcode: {}, text: '' },
    ])('$name', ({ barcode, text }) => {
      expect(barcodeText(barcode)).toBe(text);
    });

    it('keeps the plain-ASCII fields readable whatever the named charset does to the rest', () => {
      // The digit 3 selects KOI8-R. The test asks only for the ASCII field, so it holds both when
      // the decoder knows that charset and when decodeCodeBytes falls back to one character per
      // byte.
      const bytes = [...cp1251('ST00013|docIdx=18206010010240004314|'), 0xff, 0xfe];

      expect(decodeCodeBytes(bytes)).toContain('|docIdx=18206010010240004314|');
    });
  });
});
