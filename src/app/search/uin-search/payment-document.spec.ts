/*
 * Checks the path from a scanned payment code to the UIN worth searching for, then the scanner
 * service that supplies the text. The first group stops at the raw field value, so unusable values
 * may still come through there. The second runs the whole chain of splitting, picking and
 * validating, where anything but 20 digits must end as undefined. The scanner group builds the
 * service by hand around a stub, with no Angular injector.
 */
import { barcodeConfig, BarcodeScannerService } from './barcode-scanner.service';
import { searchableUin, splitPaymentDocument, uinFromFields } from './payment-document';

/** What the page searches for after a scan. */
const readPaymentDocumentUin = (text: unknown) => searchableUin(uinFromFields(splitPaymentDocument(text)));

/**
 * Two different 20-digit values, so a case holding both shows which field was chosen and not
 * merely that some UIN was found.
 */
const UIN = '18206010010240004314';
const OTHER_UIN = '18201010010250001218';

/** A tax notice's payment code: the header, the payee's requisites, the payer, then the index. */
const NOTICE =
  'ST00012|Name=УФК по г. Москве (ИФНС России № 7 по г. Москве)|PersonalAcc=03100643000000017300' +
  '|BankName=ГУ Банка России по ЦФО//УФК по г. Москве г. Москва|BIC=004525988|CorrespAcc=40102810545370000003' +
  '|PayeeINN=7707329152|KPP=770701001|CBC=18210601020041000110|OKTMO=45375000|LastName=ИВАНОВ' +
  '|FirstName=ИВАН|MiddleName=ИВАНОВИЧ|PayerINN=772512345622|Sum=98700|docIdx=' + UIN +
  '|Purpose=Налог на имущество физических лиц';

describe('payment-document text', () => {
  // Once a field holds the key, the fourth field is no longer a fallback. In "a|docIdx
  // UIN|c|OTHER_UIN" the second field matches but splits on "=" into one part, so the result is
  // undefined although the fourth field is a good UIN.
  describe('the UIN as the fields carry it', () => {
    it.each([
      { name: 'a full tax notice', text: NOTICE, uin: UIN },
      { name: 'the key in the first field', text: `docIdx=${UIN}|Sum=1|a|${OTHER_UIN}`, uin: UIN },
      { name: 'the key as the last field', text: `ST00012|Sum=98700|docIdx=${UIN}`, uin: UIN },
      { name: 'two key fields: the first counts', text: `a|docIdx=${UIN}|docIdx=${OTHER_UIN}|b`, uin: UIN },
      { name: 'the key anywhere in the field', text: `a|x_docIdx_y=${UIN}|b`, uin: UIN },
      { name: 'a second "=" ends the value', text: `a|docIdx=${UIN}=tail|b`, uin: UIN },
      { name: 'no key: the fourth of five fields', text: `1|772512345622|98700|${UIN}|20251201`, uin: UIN },
      { name: 'the key in another case is no key', text: `a|b|c|${UIN}|DOCIDX=${OTHER_UIN}`, uin: UIN },
      { name: 'a key field without "="', text: `a|docIdx ${UIN}|c|${OTHER_UIN}`, uin: undefined },
      { name: 'no key and three fields', text: `a|b|${UIN}`, uin: undefined },
      { name: 'twenty digits alone', text: UIN, uin: undefined },
      { name: 'an empty text', text: '', uin: undefined },
    ])('$name', ({ text, uin }) => {
      expect(uinFromFields(splitPaymentDocument(text))).toBe(uin);
    });

    it('never throws on lists that hold other things than texts', () => {
      // The object sits at index 3, where the fallback looks, and has a docIdx property, yet only
      // strings count in either step.
      expect(uinFromFields([1, null, undefined, { docIdx: UIN }] as unknown[])).toBeUndefined();
      expect(uinFromFields([null, 'a', 'b', UIN])).toBe(UIN);
      expect(uinFromFields(null)).toBeUndefined();
      expect(splitPaymentDocument(undefined)).toEqual([]);
      expect(splitPaymentDocument(42)).toEqual([]);
    });
  });

  describe('what a scan may search for: 20 digits only', () => {
    // A foreign separator leaves one long field that still contains the key.
    // "ST00012;Sum=1;docIdx=UIN;Purpose=Налог" splits on "=" and its second part is "1;docIdx",
    // which is not 20 digits. The web address has its only "=" right before the UIN, so the same
    // rule finds it.
    it.each([
      { name: 'a full tax notice', text: NOTICE, uin: UIN },
      { name: 'spaces and a line end around the value', text: `a|docIdx= ${UIN} \r\n|b`, uin: UIN },
      { name: 'a line end after the last field', text: `ST00012|Sum=1|docIdx=${UIN}\r\n`, uin: UIN },
      { name: 'a space inside the value', text: `a|docIdx=1820 6010010240004314|b`, uin: undefined },
      { name: 'nineteen digits', text: `a|docIdx=${UIN.slice(1)}|b`, uin: undefined },
      { name: 'twenty-five digits', text: `a|docIdx=${UIN}00000|b`, uin: undefined },
      { name: 'a letter in the value', text: `a|docIdx=${UIN.slice(0, 19)}O|b`, uin: undefined },
      { name: 'an empty value', text: 'a|docIdx=|b|c', uin: undefined },
      { name: 'no key, fourth field not a UIN', text: `ST00012|Name=УФК|PersonalAcc=03100643000000017300|BankName=ГУ`, uin: undefined },
      { name: 'fields split by ";" instead of "|"', text: `ST00012;Sum=1;docIdx=${UIN};Purpose=Налог`, uin: undefined },
      { name: 'fields split by a full-width bar', text: `ST00012｜Sum=1｜docIdx=${UIN}｜x`, uin: undefined },
      { name: 'a web address', text: 'https://example.org/pay?docIdx=' + UIN, uin: UIN },
      { name: 'an empty text', text: '', uin: undefined },
      { name: 'no text at all', text: undefined, uin: undefined },
    ])('$name', ({ text, uin }) => {
      expect(readPaymentDocumentUin(text)).toBe(uin);
    });

    it.each([
      [UIN, UIN],
      [` ${UIN}\t`, UIN],
      ['', undefined],
      [undefined, undefined],
      ['١٨٢٠٦٠١٠٠١٠٢٤٠٠٠٤٣١٤', undefined],
    ])('searchableUin(%j) → %j', (value, expected) => {
      // The last row holds Arabic-Indic digits: \d matches only 0 to 9 in JavaScript, so they are
      // refused.
      expect(searchableUin(value)).toBe(expected);
    });
  });

  describe('BarcodeScannerService', () => {
    it('scans with the payment-code formats and its own copy of the options every time', async () => {
      const scanner = { scan: vi.fn().mockResolvedValue({ cancelled: false, text: NOTICE }) };
      const service = new BarcodeScannerService(scanner);

      await service.scan();
      // Changes the very object the first scan handed over. Were the frozen shared options passed
      // on instead of a copy, this assignment would throw; were one copy reused, the second scan
      // would ask for EAN_13.
      (scanner.scan.mock.calls[0][0] as Record<string, unknown>)['formats'] = 'EAN_13';
      await expect(service.scan()).resolves.toEqual({ cancelled: false, text: NOTICE });

      expect(scanner.scan).toHaveBeenLastCalledWith({
        showTorchButton: true,
        prompt: 'Наведите камеру на QR или штрихкод',
        resultDisplayDuration: 300,
        orientation: 'portrait',
        disableAnimations: true,
        formats: 'QR_CODE,AZTEC,PDF_417',
        disableSuccessBeep: false,
      });
      expect(barcodeConfig.formats).toBe('QR_CODE,AZTEC,PDF_417');
    });

    it('passes a scanner failure on', async () => {
      // The service adds no handling of its own, so the caller has to catch a refused camera.
      const service = new BarcodeScannerService({ scan: vi.fn().mockRejectedValue(new Error('User denied access to camera.')) });

      await expect(service.scan()).rejects.toThrow('denied');
    });
  });
});
