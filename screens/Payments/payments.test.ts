import { en } from '../../shell/texts/en';
import { text, type TextKey } from '../../shell/texts';
import {
  chargedTotal,
  countOf,
  detailLines,
  isValidPayment,
  passPurchase,
  paymentsOf,
  positionNames,
  visitLines,
  visitsAgree,
} from './payments';

const t = (key: string) => {
  const value = (en as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
};

describe('isValidPayment', () => {
  const today = '2026-12-23';
  it.each<[string, Record<string, unknown>, boolean]>([
    ['5 of 5, last day tomorrow', { used: 5, ilosc: 5, data_kon: '2026-12-24' }, true],
    ['6 of 5', { used: 6, ilosc: 5, data_kon: '2026-12-24' }, false],
    ['last day yesterday', { used: 1, ilosc: 5, data_kon: '2026-12-22' }, false],
    ['the last day itself, all day', { used: 1, ilosc: 5, data_kon: '2026-12-23' }, true],
    ['"9" of "10" as texts', { used: '9', ilosc: '10', data_kon: '2027-01-01' }, true],
    ['"10" of "9" as texts', { used: '10', ilosc: '9', data_kon: '2027-01-01' }, false],
    ['nothing used yet', { used: null, ilosc: 4, data_kon: '2027-01-01' }, true],
    ['a count that is not a number', { used: 'x', ilosc: 4, data_kon: '2027-01-01' }, false],
    ['a count that is a record', { used: 1, ilosc: { n: 4 }, data_kon: '2027-01-01' }, false],
    ['no last day', { used: 1, ilosc: 4 }, false],
    ['a last day that is not a date', { used: 1, ilosc: 4, data_kon: 'soon' }, false],
    ['a year-end pass on 31 December', { used: 0, ilosc: 1, data_kon: '2026-12-31' }, true],
  ])('%s', (_name, record, valid) => {
    expect(isValidPayment(record, today)).toBe(valid);
  });

  it('turns invalid only on the day after the last day', () => {
    const pass = { used: 0, ilosc: 1, data_kon: '2027-01-01' };
    expect(isValidPayment(pass, '2027-01-01')).toBe(true);
    expect(isValidPayment(pass, '2027-01-02')).toBe(false);
  });
});

describe('the card texts', () => {
  const record = {
    id: 402,
    suma: 250.5,
    sposob: 'karta',
    data: '2026-12-01',
    data_kon: '2027-02-28',
    used: '3',
    ilosc: 10,
    tytul: 'Karnet 10h',
    positions: [{ name: 'Karnet 10h – wynajem sali', id: 511, type: 1 }, { name: { x: 1 } }, 7],
    data_payment: '2026-12-01',
  };

  it('names the positions', () => {
    expect(positionNames(record)).toEqual(['Karnet 10h – wynajem sali', '']);
    expect(positionNames({ positions: 'none' })).toEqual([]);
  });

  it('writes the five panel lines, four while the total is not known, or none without an id', () => {
    expect(detailLines(record, 3, t, 'en')).toEqual([
      'Details #402',
      'Validity: 2026-12-01 - 2027-02-28',
      'Used: 3 of 10',
      'Date: 2026-12-01',
      'Amount charged: 3',
    ]);
    expect(detailLines(record, undefined, t, 'en')).toEqual([
      'Details #402',
      'Validity: 2026-12-01 - 2027-02-28',
      'Used: 3 of 10',
      'Date: 2026-12-01',
    ]);
    expect(detailLines({ id: '' }, 0, t, 'en')).toBeUndefined();
    expect(detailLines({}, 0, t, 'en')).toBeUndefined();
  });

  it("writes the panel's counts in the language's number form", () => {
    const pl = (key: TextKey) => text('pl', key);
    const half = { ...record, used: '4.5' };
    expect(detailLines(half, 1.5, pl, 'pl')?.slice(2)).toEqual([
      'Spisane: 4,5 z 10',
      'Data: 2026-12-01',
      'Liczba spisanych wejść: 1,5',
    ]);
    expect(detailLines(half, 1.5, t, 'en')?.slice(2)).toEqual([
      'Used: 4.5 of 10',
      'Date: 2026-12-01',
      'Amount charged: 1.5',
    ]);
    const visit = { data: '2026-12-02', control: '19:00', amount_charge: '1.5', id_course: 12 };
    expect(visitLines(visit, 0, pl, 'pl')[1]).toBe('19:00 | Suma: 1,5 | Kurs nr 12');
  });

  it('writes a visit in two lines, a reservation only for type 1', () => {
    const visit = { data: '2026-12-02', control: '19:00', amount_charge: '1', id_course: 12 };
    expect(visitLines({ ...visit, type_: 1 }, 0, t, 'en')).toEqual([
      '1. 2026-12-02',
      '19:00 | Sum: 1 | Reservation #12',
    ]);
    expect(visitLines({ ...visit, type_: '1' }, 1, t, 'en')[1]).toContain('Reservation');
    expect(visitLines({ ...visit, type_: 2 }, 2, t, 'en')).toEqual([
      '3. 2026-12-02',
      '19:00 | Sum: 1 | Course #12',
    ]);
    expect(visitLines({ ...visit, type_: null }, 0, t, 'en')[1]).toContain('Course');
  });
});

describe('chargedTotal and countOf', () => {
  it.each<[unknown[], number]>([
    [[{ amount_charge: '1' }, { amount_charge: 2 }], 3],
    [[{ amount_charge: '0.5' }, { amount_charge: 1.5 }], 2],
    [[{ amount_charge: 0.1 }, { amount_charge: 0.2 }], 0.3],
    [[{ amount_charge: 'x' }, { amount_charge: null }, { amount_charge: { a: 1 } }, {}], 0],
    // One unreadable visit does not take the readable ones with it.
    [[{ amount_charge: 2 }, { amount_charge: 'x' }], 2],
    [[{ amount_charge: Number.MAX_VALUE }, { amount_charge: Number.MAX_VALUE }], 0],
    [[], 0],
  ])('%j gives %p', (visits, total) => {
    expect(chargedTotal(visits as Record<string, unknown>[])).toBe(total);
  });

  it('reads counts as numbers', () => {
    expect([5, '5', ' 7 ', '', null, undefined, 'x', NaN, true].map(countOf)).toEqual([
      5,
      5,
      7,
      0,
      0,
      0,
      NaN,
      NaN,
      NaN,
    ]);
  });
});

describe('visitsAgree', () => {
  it.each<[string, unknown, number, boolean]>([
    ['the same count', 3, 3, true],
    ['a count written as text', '4.5', 4.5, true],
    ['a visit charged since the copy', 4, 3, false],
    ['a copy with a visit the payment no longer counts', '2', 3, false],
    ['no count at all', undefined, 2, true],
    ['a count that is no number', 'x', 2, true],
  ])('%s', (_case, used, total, agree) => {
    expect(visitsAgree({ used }, total)).toBe(agree);
  });
});

describe('choices and replies', () => {
  it('reads the payments list, or nothing without one', () => {
    expect(paymentsOf({ payments: [{ id: 1 }, 'junk', null] })).toEqual([{ id: 1 }]);
    expect(paymentsOf({ payments: [] })).toEqual([]);
    expect(paymentsOf({ payments: { a: { id: 2 } } })).toEqual([{ id: 2 }]);
    expect(paymentsOf({ ERROR: 1010 })).toBeUndefined();
    expect(paymentsOf(null)).toBeUndefined();
    expect(paymentsOf([{ id: 1 }])).toBeUndefined();
  });

  it('hands the offers on unchanged in the pending purchase', () => {
    const vouchers = [{ id: 1, name: 'Karnet 10h', cost: 300 }];
    expect(passPurchase({ vouchers })).toEqual({
      DATA: {},
      SUM: 1,
      ID: 'new',
      type_rent: 0,
      member: vouchers,
    });
    expect(passPurchase({ vouchers })?.member).toBe(vouchers);
    expect(passPurchase('<html>').member).toBeUndefined();
  });
});
