// Deterministic data of the development backend: taxpayers, their charges, the person
// of the INN lookup and the test cards. Tests import these constants.

export type Kopecks = number | string;

export interface ChargeFixture {
  supplierBillID: string;
  mainSupplierBillID?: string;
  depType: string;
  payerDoc: { value: string };
  chargeData: {
    purpose: string;
    amount: Kopecks;
    amountToPay: Kopecks;
    billDate: number | string;
    payeeName: string;
    payerName: string;
    inn: string;
    kpp: string;
    accountNumber: string;
    bik: string;
    oktmo: string;
    additionalData?: { discountAmount: Kopecks };
  };
  commissions?: {
    kvit: Kopecks;
    paytype: { card: { amountWithFee: Kopecks } };
  };
  kvitAmount?: Kopecks;
}

/** Taxpayer with several unpaid charges (one without commissions, one discounted, one with a main UIN). */
export const FIXTURE_INN_MANY = '772512345622';
/** Taxpayer with exactly one charge. */
export const FIXTURE_INN_SINGLE = '773620198744';
/** Valid 10-digit number (an organisation) with one charge. */
export const FIXTURE_INN_10 = '5027123457';
/** Taxpayer without charges: status 0, empty list. */
export const FIXTURE_INN_EMPTY = '366406939705';
/** Taxpayer whose search finds the state payment system not answering: status 3, empty list. */
export const FIXTURE_INN_GISGMP_DOWN = '780123456724';
/** Twelve digits with a wrong check digit: the search is refused. */
export const FIXTURE_INN_INVALID = '772512345623';

/** UIN of a current-period charge that only the search by UIN finds. */
export const FIXTURE_UIN = '18206010010240004314';
/** Valid UIN that no charge carries: status 0, empty list. */
export const FIXTURE_UIN_UNKNOWN = '18200000000000001440';

export const RECEIPT_PRICE = 2900;

const TREASURY = {
  payeeName: 'Казначейство России (ФНС России)',
  inn: '7727406020',
  kpp: '770801001',
  accountNumber: '03100643000000018500',
  bik: '017003983',
};

/** Amount with the card commission: 1.5 %, at least 30 roubles. */
export function cardAmountWithFee(amount: number): number {
  return amount + Math.max(Math.round(amount * 0.015), 3000);
}

function commissions(amount: number, asText = false): ChargeFixture['commissions'] {
  const withFee = cardAmountWithFee(amount);
  return {
    kvit: asText ? String(RECEIPT_PRICE) : RECEIPT_PRICE,
    paytype: { card: { amountWithFee: asText ? String(withFee) : withFee } },
  };
}

function billDate(isoDay: string): number {
  return Date.parse(isoDay + 'T00:00:00+03:00');
}

const PAYER_MANY = 'Иванов Иван Иванович';

const CHARGES_MANY: ChargeFixture[] = [
  {
    supplierBillID: '18201010010250001129',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_MANY },
    chargeData: {
      purpose: 'Налог на имущество физических лиц (за 2022 год)',
      amount: 123456,
      amountToPay: 123456,
      billDate: billDate('2023-12-04'),
      ...TREASURY,
      payerName: PAYER_MANY,
      oktmo: '45382000',
    },
    commissions: commissions(123456),
  },
  {
    supplierBillID: '18201010601053000112',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_MANY },
    chargeData: {
      purpose: 'Транспортный налог с физических лиц (за 2023 год)',
      amount: '875000',
      amountToPay: '875000',
      // Given as decimal text on purpose: the backend does that for some charges.
      billDate: String(billDate('2024-12-02')),
      ...TREASURY,
      payerName: PAYER_MANY,
      oktmo: '45382000',
    },
    commissions: commissions(875000, true),
  },
  {
    supplierBillID: '18201010020300009879',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_MANY },
    chargeData: {
      purpose: 'Земельный налог с физических лиц, обладающих земельным участком (за 2022 год)',
      amount: 45210,
      amountToPay: 45210,
      billDate: billDate('2024-03-15'),
      ...TREASURY,
      payerName: PAYER_MANY,
      oktmo: '46624000',
    },
    // No commissions: the receipt price comes on its own.
    kvitAmount: RECEIPT_PRICE,
  },
  {
    supplierBillID: '18201010010250001218',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_MANY },
    chargeData: {
      purpose: 'Транспортный налог с физических лиц (за 2021 год)',
      amount: 240000,
      amountToPay: 240000,
      billDate: billDate('2022-12-05'),
      ...TREASURY,
      payerName: PAYER_MANY,
      oktmo: '45382000',
      additionalData: { discountAmount: 120000 },
    },
    commissions: commissions(120000),
  },
  {
    supplierBillID: '18210601030101000148',
    mainSupplierBillID: '18201010010250000009',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_MANY },
    chargeData: {
      purpose: 'Пени по налогу на имущество физических лиц',
      amount: 1873,
      amountToPay: 1873,
      billDate: billDate('2024-06-20'),
      ...TREASURY,
      payerName: PAYER_MANY,
      oktmo: '45382000',
    },
    commissions: commissions(1873),
  },
];

const CHARGES_SINGLE: ChargeFixture[] = [
  {
    supplierBillID: '18206060310320005526',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_SINGLE },
    chargeData: {
      purpose: 'Транспортный налог с физических лиц (за 2023 год)',
      amount: 312500,
      amountToPay: 312500,
      billDate: billDate('2024-12-09'),
      ...TREASURY,
      payerName: 'Петрова Анна Сергеевна',
      oktmo: '40911000',
    },
    commissions: commissions(312500),
  },
];

const CHARGES_INN_10: ChargeFixture[] = [
  {
    supplierBillID: '18200000000000000012',
    depType: 'fns',
    payerDoc: { value: FIXTURE_INN_10 },
    chargeData: {
      purpose: 'Земельный налог с организаций (за 2023 год)',
      amount: 1520000,
      amountToPay: 1520000,
      billDate: billDate('2024-04-01'),
      ...TREASURY,
      payerName: 'ООО «Ромашка»',
      oktmo: '46648000',
    },
    commissions: commissions(1520000),
  },
];

const CHARGE_BY_UIN: ChargeFixture = {
  supplierBillID: FIXTURE_UIN,
  depType: 'fns',
  payerDoc: { value: FIXTURE_INN_MANY },
  chargeData: {
    purpose: 'Налог на имущество физических лиц (за 2024 год)',
    amount: 98700,
    amountToPay: 98700,
    billDate: billDate('2025-09-15'),
    ...TREASURY,
    payerName: PAYER_MANY,
    oktmo: '45382000',
  },
  commissions: commissions(98700),
};

/** Charges of each taxpayer as the search by INN answers them (unpaid ones only are listed). */
export const CHARGES_BY_INN: Readonly<Record<string, readonly ChargeFixture[]>> = {
  [FIXTURE_INN_MANY]: CHARGES_MANY,
  [FIXTURE_INN_SINGLE]: CHARGES_SINGLE,
  [FIXTURE_INN_10]: CHARGES_INN_10,
  [FIXTURE_INN_EMPTY]: [],
};

/** Taxpayers for whom the state payment system does not answer. */
export const GISGMP_DOWN_INNS: readonly string[] = [FIXTURE_INN_GISGMP_DOWN];

/** Every charge the backend knows, by INN or by UIN. */
export const ALL_CHARGES: readonly ChargeFixture[] = [
  ...CHARGES_MANY,
  ...CHARGES_SINGLE,
  ...CHARGES_INN_10,
  CHARGE_BY_UIN,
];

/** UINs of the FIXTURE_INN_MANY charges, in the order listed above. */
export const FIXTURE_UINS_MANY: readonly string[] = CHARGES_MANY.map((c) => c.supplierBillID);
/** The discounted charge of FIXTURE_INN_MANY. */
export const FIXTURE_UIN_DISCOUNT = '18201010010250001218';
/** The FIXTURE_INN_MANY charge without commissions (kvitAmount only). */
export const FIXTURE_UIN_NO_COMMISSIONS = '18201010020300009879';
/** The FIXTURE_INN_MANY charge with a main UIN. */
export const FIXTURE_UIN_WITH_MAIN = '18210601030101000148';
export const FIXTURE_MAIN_UIN = '18201010010250000009';

/** The person whom the INN lookup finds (after a few polls): request fields and the INN. */
export const FIXTURE_PERSON = {
  birth_date: '1985-04-12',
  fio: { second_name: 'Иванов', first_name: 'Иван', patronymic: 'Иванович' },
  doc: { code: '21', number: '45 06 123456' },
  inn: FIXTURE_INN_MANY,
} as const;

/** A second person, without a patronymic. */
export const FIXTURE_PERSON_NO_PATRONYMIC = {
  birth_date: '1990-11-03',
  fio: { second_name: 'Петрова', first_name: 'Анна', patronymic: '' },
  doc: { code: '21', number: '40 12 654321' },
  inn: FIXTURE_INN_SINGLE,
} as const;

export const FIXTURE_PERSONS = [FIXTURE_PERSON, FIXTURE_PERSON_NO_PATRONYMIC] as const;

/** A person whose lookup the tax service refuses at once, on every request. */
export const FIXTURE_PERSON_REFUSED = {
  birth_date: '1975-06-15',
  fio: { second_name: 'Сидоров', first_name: 'Сидор', patronymic: 'Сидорович' },
  doc: { code: '21', number: '11 22 333444' },
} as const;
export const GETINN_REFUSAL_TEXT = 'Сведения о документе не прошли проверку';

export type CardBehaviour = 'success' | 'cancel' | '3ds1' | '3ds2' | 'refuse' | 'linkError';

/** Test card numbers and what the backend does with them; any other valid card pays. */
export const TEST_CARDS = {
  SUCCESS: '4111111111111111',
  CANCEL: '4000000000000119',
  THREE_DS2: '5555555555554444',
  THREE_DS1: '2200000000000004',
  REFUSE: '4000000000000002',
  LINK_ERROR: '4000000000000127',
} as const;

export const CARD_BEHAVIOURS: Readonly<Record<string, CardBehaviour>> = {
  [TEST_CARDS.SUCCESS]: 'success',
  [TEST_CARDS.CANCEL]: 'cancel',
  [TEST_CARDS.THREE_DS2]: '3ds2',
  [TEST_CARDS.THREE_DS1]: '3ds1',
  [TEST_CARDS.REFUSE]: 'refuse',
  [TEST_CARDS.LINK_ERROR]: 'linkError',
};

export const CANCEL_REASON_NO_FUNDS = 'Недостаточно средств на карте';
export const CANCEL_REASON_3DS = 'Платёж отклонён: подтверждение 3-D Secure не пройдено';
export const LINK_ERROR_TEXT = 'Не удалось привязать карту';
