import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

describe('car-model search', () => {
  // Asserts the 200 itself, so the cases compare only content. Encoding keeps the blank of "tiguan
  // volkswagen" inside the one parameter.
  const search = async (text: string) => {
    const response = await h.get(`/api/v2/cardbs/?search=${encodeURIComponent(text)}`, USER.washer);
    expect(response.statusCode).toBe(200);
    return response.json<Array<{ manufacturer: string; name: string; car_type: { id: number } }>>();
  };

  it.each([
    ['a model name', 'golf', ['Volkswagen Golf']],
    ['manufacturer and model, in any order', 'tiguan volkswagen', ['Volkswagen Tiguan']],
    ['a name without its accent', 'citroen', ['Citroën C3']],
    [
      'scooters',
      'scooter',
      ['Scooter Piaggio Vespa Primavera 125', 'Scooter Honda SH 150i', 'Scooter Yamaha T-Max 560'],
    ],
    ['nothing for an unknown model', 'zzz', []],
  ])('finds %s', async (_, text, models) => {
    // The order counts too: the route does not sort, so the three scooters must come as the
    // catalogue map holds them.
    expect((await search(text)).map((m) => `${m.manufacturer} ${m.name}`)).toEqual(models);
  });

  it('lists the whole catalogue, each model with its category, for an empty text', async () => {
    const all = await search('');
    expect(all.length).toBe(h.db.carDbs.size);
    expect(all.every((model) => typeof model.car_type.id === 'number')).toBe(true);
  });
});

describe('new car', () => {
  // The overrides are spread last, so a case replaces one member of a valid body. An undefined
  // value drops its member, as JSON has no undefined; that is how the missing colour word is sent.
  const body = (fields: Record<string, unknown> = {}) => ({
    manufacturer: 'Fiat',
    name: 'Tipo',
    license_plate: 'gz123ab',
    color: 'Blu',
    car_color: 'blue',
    car_db: 3,
    car_type: 1,
    user: 12,
    ...fields,
  });

  it('saves the car of a customer and answers its colour code as "color_code"', async () => {
    const response = await h.send('POST', '/api/cars/', body(), USER.washer);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      user: 12,
      license_plate: 'GZ123AB',
      color: 'Blu',
      color_code: 'blue',
      car_db: { id: 3, name: 'Tipo' },
      car_type: { id: 1 },
    });
  });

  it.each([
    ['a colour code outside the twelve', { car_color: 'teal' }, 'car_color'],
    ['an unknown model', { car_db: 999 }, 'car_db'],
    ['an unknown category', { car_type: 3 }, 'car_type'],
    ['an unknown owner', { user: 4242 }, 'user'],
    ['the owner as text', { user: '12' }, 'user'],
    ['no colour word', { color: undefined }, 'color'],
  ])('refuses %s with 400 naming the member', async (_, fields, member) => {
    // Counted before the request, so a refusal that still stored a car would show.
    const count = h.db.cars.size;
    const response = await h.send('POST', '/api/cars/', body(fields), USER.washer);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
    expect(h.db.cars.size).toBe(count);
  });
});
