/*
 * Checks how catalogue, car and coupon records are read from backend JSON: which texts are
 * accepted, which are refused, and what the resulting records hold. Many cases are table rows
 * pairing a JSON text with an expected value or with the FAILS marker. The local helper parses the
 * text, runs a reader and turns a read error into that marker, so both outcomes pass through one
 * assertion. The loaded translation is state shared by the whole file: it is set once before the
 * tests, and the language test must put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { JsonReadError, parseJsonText } from '../utils/json_kinds';
import { Car } from './car';
import { CarDB } from './car_db';
import { CarType } from './car_type';
import { Country } from './country';
import { Coupon } from './coupon';
import { CouponService } from './coupon_service';
import { CouponServiceOption } from './coupon_service_option';
import { currencyFromCode, Service } from './service';
import { ServiceOption } from './service_option';
import { ServiceOptionGroup } from './service_option_group';
import { ServiceType } from './service_type';

/**
 * Stands in for a thrown read error, so a refusal can sit in the same table column as numbers,
 * texts and undefined.
 */
const FAILS = 'fails';

function readText<T>(reader: (json: unknown) => T, text: string): T | typeof FAILS {
  try {
    return reader(parseJsonText(text));
  } catch (error) {
    // Only a read error counts as a refusal. Anything else, such as a TypeError inside a reader,
    // is thrown again so that a broken reader cannot pass as an expected failure.
    if (error instanceof JsonReadError) return FAILS;
    throw error;
  }
}

// Colour names are looked up in the loaded translation, so English has to be in place before the
// first car test runs.
beforeAll(async () => {
  await loadTranslationFile('en');
});

describe('read-but-not-kept members still fail the read', () => {
  // Each row becomes an object with one member, so that member alone can cause the refusal. The
  // literals are raw JSON text because the spelling matters: 1.0 is refused as an integer, whereas
  // JSON.parse would turn it into 1 and lose the difference.
  it.each([
    ['ServiceType', ServiceType.fromJson, 'is_active', '"yes"'],
    ['ServiceType', ServiceType.fromJson, 'order', '1.5'],
    ['ServiceOption', ServiceOption.fromJson, 'alert', 'true'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'id', '"1"'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'description', '1'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'alert', '[]'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'price', '5.0'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'price', '"five"'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'service_type', '"2"'],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, 'service_type', '{"id": "2"}'],
    ['Country', Country.fromJson, 'id', '1.0'],
    ['Country', Country.fromJson, 'code', '39'],
    ['CarType', CarType.fromJson, 'image', '5'],
    ['Car', Car.fromJson, 'is_active', '"false"'],
    ['Coupon', Coupon.fromJson, 'value', '"10"'],
    ['Coupon', Coupon.fromJson, 'couponservice_set', '[7]'],
    ['Coupon', Coupon.fromJson, 'couponservice_set', '[{"value": 1.5}]'],
    ['CouponService', CouponService.fromJson, 'service_type', '{"order": "first"}'],
    ['CouponService', CouponService.fromJson, 'value', '"5"'],
    ['CouponServiceOption', CouponServiceOption.fromJson, 'id', '"1"'],
    ['CouponServiceOption', CouponServiceOption.fromJson, 'discount_type', '2.5'],
  ])('%s with %s = %s', (_, reader, key, literal) => {
    // The readers return different record types; the cast gives them one signature so a single
    // table can hold them.
    expect(readText(reader as (json: unknown) => unknown, `{"${key}": ${literal}}`)).toBe(FAILS);
  });

  // The counterpart of the table above: well-formed values of the same members pass, which shows
  // that the refusals come from the kind of the value and not from the member being present. A
  // group's service_type may be an object or a bare id, and its price may be text or null.
  it.each([
    [
      'ServiceOptionGroup',
      ServiceOptionGroup.fromJson,
      '{"id": 1, "price": "5.00", "service_type": {"id": 2}}',
    ],
    ['ServiceOptionGroup', ServiceOptionGroup.fromJson, '{"price": null, "service_type": 2}'],
    [
      'CouponService',
      CouponService.fromJson,
      '{"id": 1, "service_type": 3, "discount_type": 1, "value": 10}',
    ],
    [
      'Coupon',
      Coupon.fromJson,
      '{"id": 1, "value": 10, "couponservice_set": [{"id": 1, "service_type": {"id": 3}}]}',
    ],
  ])('%s accepts %s', (_, reader, text) => {
    expect(readText(reader as (json: unknown) => unknown, text)).not.toBe(FAILS);
  });
});

describe('Service, ServiceType, ServiceOption, Country', () => {
  it('reads a service with its nested records', () => {
    // The price arrives as the text "25.50" and is kept as the number 25.5, while the duration
    // stays text.
    const service = Service.fromJson(
      parseJsonText(`{"id": 5, "car_type": {"id": 2, "name": "Large", "image": "l.png"},
        "service_type": {"id": 2, "name": "Esterni", "description": "Lavaggio esterno", "image": "e.png",
                         "is_default": true, "is_active": true, "order": 1,
                         "country": {"id": 1, "name": "Italia", "currency": "EUR", "code": "IT"}},
        "price": "25.50", "currency": "EUR", "duration": "01:30"}`),
    );
    expect(service).toMatchObject({ id: 5, price: 25.5, currencyCode: 'EUR', duration: '01:30' });
    expect(service.carType).toMatchObject({ id: 2, name: 'Large' });
    expect(service.serviceType).toMatchObject({ id: 2, name: 'Esterni', isDefault: true, image: 'e.png' });
    expect(service.serviceType?.country).toMatchObject({ name: 'Italia', currency: 'EUR' });
  });

  // A service takes its service_type as an object or a bare integer, but its car_type only as an
  // object. So 5 gives a type with just an id, while "5" as text and a bare car_type of 1 are both
  // refused.
  it.each([
    ['{"service_type": 5}', { id: 5, name: undefined, isDefault: false }],
    ['{"service_type": {"id": 5, "country": 3}}', { id: 5, country: new Country() }],
    ['{"service_type": "5"}', FAILS],
    ['{"car_type": 1}', FAILS],
  ])('service %s', (text, expected) => {
    const service = readText(Service.fromJson, text);
    // The marker has to be ruled out first, because the cast below would otherwise treat a string
    // as a service.
    if (expected === FAILS) expect(service).toBe(FAILS);
    else expect((service as Service).serviceType).toMatchObject(expected as object);
  });

  // A bare country id still produces a Country, but the id is dropped, so nothing in the stub
  // tells which country it was.
  it('gives a country stub neither name nor currency', () => {
    const type = ServiceType.fromJson(parseJsonText('{"country": 3}'));
    expect(type.country).toBeInstanceOf(Country);
    expect(type.country).toMatchObject({ name: undefined, currency: undefined });
  });

  // Prices travel as decimal text with a point. The JSON number 12.5 and the comma form "12,5" are
  // refused, and null means no price. The same rows run against Service and ServiceOption, so the
  // two must keep to one rule.
  it.each([
    ['"12.5"', 12.5],
    ['"12.50"', 12.5],
    ['null', undefined],
    ['12.5', FAILS],
    ['"12,5"', FAILS],
    ['""', FAILS],
  ])('price %s gives %s', (literal, expected) => {
    const service = readText(Service.fromJson, `{"price": ${literal}}`);
    expect(service === FAILS ? FAILS : service.price).toBe(expected);
    const option = readText(ServiceOption.fromJson, `{"price": ${literal}}`);
    expect(option === FAILS ? FAILS : option.price).toBe(expected);
  });

  // A code without an entry in the symbol map is shown as it is, so CHF stays CHF; a missing code
  // stays undefined.
  it.each([
    ['EUR', '€'],
    ['CHF', 'CHF'],
    [undefined, undefined],
  ])('Service.currency of %s is %s', (code, symbol) => {
    expect(new Service({ currencyCode: code }).currency).toBe(symbol);
  });

  it('has one currency symbol', () => {
    expect([...currencyFromCode]).toEqual([['EUR', '€']]);
  });

  // An option has no currency of its own here: it is reached through the service type and then its
  // country. A gap at either step, such as a bare id, gives undefined instead of an error.
  it.each([
    ['{"service_type": {"country": {"currency": "EUR"}}}', '€'],
    ['{"service_type": {"country": {"currency": "GBP"}}}', 'GBP'],
    ['{"service_type": {"country": {"name": "Italia"}}}', undefined],
    ['{"service_type": {"country": 1}}', undefined],
    ['{"service_type": 2}', undefined],
    ['{}', undefined],
  ])('ServiceOption.currency of %s is %s', (text, symbol) => {
    expect(ServiceOption.fromJson(parseJsonText(text)).currency).toBe(symbol);
  });

  // Absent and null both read as false, so callers get a boolean and never undefined.
  it.each([
    ['{}', false],
    ['{"is_default": null}', false],
    ['{"is_default": true}', true],
  ])('service type %s is default: %s', (text, expected) => {
    expect(ServiceType.fromJson(parseJsonText(text)).isDefault).toBe(expected);
  });
});

describe('Car and CarDB', () => {
  // The car's own category is 4 and the catalogue entry's is 1, on purpose different: typeText
  // must come out as XLARGE from the 4, where the nested 1 would give NORMAL.
  const carText = `{"id": 9, "user": 17, "manufacturer": "Fiat", "name": "Panda", "license_plate": "AB123CD",
    "color": "rosso", "color_code": "red", "car_db": {"id": 88, "manufacturer": "Fiat", "name": "Panda",
    "car_type": {"id": 1, "name": "Normal"}}, "car_type": 4, "is_active": true}`;

  it('reads a car', () => {
    const car = Car.fromJson(parseJsonText(carText));
    expect(car).toMatchObject({
      id: 9,
      user: 17,
      manufacturer: 'Fiat',
      name: 'Panda',
      licensePlate: 'AB123CD',
      colorName: 'rosso',
      colorCode: 'red',
      isNew: false,
    });
    expect(car.carDb).toMatchObject({ id: 88, name: 'Panda', carType: { id: 1 } });
    expect(car.carType).toBeInstanceOf(CarType);
    expect(car.carType?.id).toBe(4);
    expect(car.typeText).toBe('XLARGE');
  });

  // A bare integer car_db becomes an entry holding only that id. The owner is the reverse case:
  // user must be an integer, and a nested object is refused.
  it.each([
    ['{"car_db": 9}', 9],
    ['{"car_db": "9"}', FAILS],
    ['{"car_type": 1.5}', FAILS],
    ['{"user": {"id": 17}}', FAILS],
  ])('car %s', (text, expected) => {
    const car = readText(Car.fromJson, text);
    expect(car === FAILS ? FAILS : car.carDb?.id).toBe(expected);
  });

  // The same member name follows a stricter rule here than in a car, where a bare car_type of 4 is
  // accepted.
  it.each([
    ['{"car_type": {"id": 1}}', 1],
    ['{"car_type": null}', undefined],
    ['{"car_type": 1}', FAILS],
  ])('car database entry %s needs its category as an object', (text, expected) => {
    const entry = readText(CarDB.fromJson, text);
    expect(entry === FAILS ? FAILS : entry.carType?.id).toBe(expected);
  });

  // An id without a picture name, such as 3, and a category without an id both give undefined.
  it.each([
    [1, 'NORMAL'],
    [2, 'LARGE'],
    [3, undefined],
    [4, 'XLARGE'],
    [6, 'LUXURY'],
    [7, 'MOTOR'],
    [undefined, undefined],
  ])('category id %s has the type text %s', (id, text) => {
    expect(new Car({ carType: new CarType({ id }) }).typeText).toBe(text);
  });

  it('has no type text without a category', () => {
    expect(new Car().typeText).toBeUndefined();
  });

  it('lists the twelve colour codes in their fixed order with their display colours', () => {
    // Spreading the map into an array makes the comparison depend on insertion order, so swapping
    // two entries fails even when every code keeps its colour.
    expect([...Car.colorCodes]).toEqual([
      ['grey', '#9E9E9E'],
      ['white', '#FFFFFF'],
      ['black', '#000000'],
      ['blue', '#2196F3'],
      ['red', '#F44336'],
      ['brown', '#795548'],
      ['green', '#4CAF50'],
      ['yellow', '#FFEB3B'],
      ['orange', '#FF9800'],
      ['cyan', '#00BCD4'],
      ['purple', '#9C27B0'],
      ['pink', '#E91E63'],
    ]);
  });

  // The key for blue ends in "blu", so a key cannot be built from the code. The stored word is set
  // to show that the translation wins over it.
  it.each([
    ['grey', 'car_colors.grey'],
    ['blue', 'car_colors.blu'],
    ['pink', 'car_colors.pink'],
  ])('names the colour %s by the translation of %s', (code, key) => {
    const car = new Car({ colorName: 'stored word' });
    expect(car.getColorFromColorCode(code)).toBe(textOf('en', key));
  });

  // Codes outside the table fall back to the stored word, then to empty text. The lookup is
  // case-sensitive: "Blue" is not "blue", so the car shows "blu notte".
  it.each([
    ['magenta', 'fucsia', 'fucsia'],
    ['magenta', undefined, ''],
    ['', 'fucsia', 'fucsia'],
    [undefined, undefined, ''],
    ['Blue', 'blu notte', 'blu notte'],
  ])('names the code %o of a car with the word %o as %o', (code, word, expected) => {
    const car = new Car({ colorName: word, colorCode: code });
    expect(car.getColorFromColorCode(code)).toBe(expected);
    expect(car.color).toBe(expected);
  });

  it('looks the colour up in the current language on every call', async () => {
    const car = new Car({ colorCode: 'green' });
    await loadTranslationFile('it');
    expect(car.color).toBe(textOf('it', 'car_colors.green'));
    // Loads English again, both to see the name switch back and to leave the shared language as
    // the other tests expect it.
    await loadTranslationFile('en');
    expect(car.color).toBe(textOf('en', 'car_colors.green'));
  });
});

describe('Coupon records', () => {
  it('reads a coupon with its option groups', () => {
    const coupon = Coupon.fromJson(
      parseJsonText(`{"id": 8, "discount_type": 3, "code": "ESTATE", "name": "Estate", "value": 10,
        "couponserviceoptiongroup_set": [
          {"id": 1, "discount_type": 1, "value": 5, "service_option_group": {"id": 3, "name": "Interni"}},
          {"service_option_group": 12}],
        "couponservice_set": [{"id": 2, "service_type": 2, "discount_type": 1, "value": 10}]}`),
    );
    expect(coupon).toMatchObject({ id: 8, discountType: 3, code: 'ESTATE', name: 'Estate' });
    expect(coupon.serviceOptionGroups).toHaveLength(2);
    expect(coupon.serviceOptionGroups[0]?.serviceOptionGroup?.name).toBe('Interni');
    // The bare 12 yields a group object without a name, so code showing group names must cope with
    // undefined.
    expect(coupon.serviceOptionGroups[1]?.serviceOptionGroup).toBeInstanceOf(ServiceOptionGroup);
    expect(coupon.serviceOptionGroups[1]?.serviceOptionGroup?.name).toBeUndefined();
    // The couponservice_set entry above was read and checked, yet no trace of it may remain on the
    // coupon.
    expect(Object.keys(coupon)).not.toContain('services');
  });

  // Absent, null and empty lists all give an empty array. The list's own elements must be objects,
  // so [12] is refused, although a bare 12 is fine one level deeper as service_option_group.
  it.each([
    ['{}', 0],
    ['{"couponserviceoptiongroup_set": null}', 0],
    ['{"couponserviceoptiongroup_set": []}', 0],
    ['{"couponserviceoptiongroup_set": [12]}', FAILS],
    ['{"couponserviceoptiongroup_set": {}}', FAILS],
  ])('option groups of %s', (text, expected) => {
    const coupon = readText(Coupon.fromJson, text);
    expect(coupon === FAILS ? FAILS : coupon.serviceOptionGroups.length).toBe(expected);
  });

  it('builds a coupon known by id alone with empty groups of its own', () => {
    const a = new Coupon(8);
    const b = new Coupon(8);
    expect(a).toMatchObject({ id: 8, code: undefined, discountType: undefined, serviceOptionGroups: [] });
    // Pushing into one coupon shows whether the default array is shared: b must stay empty.
    a.serviceOptionGroups.push(new CouponServiceOption());
    expect(b.serviceOptionGroups).toEqual([]);
  });
});
