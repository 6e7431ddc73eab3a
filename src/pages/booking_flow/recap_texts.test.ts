/*
 * Checks the small text and decision helpers behind the booking recap, mostly as tables of inputs
 * and results, along with the money format the recap relies on. The helpers are called directly
 * with hand-made models, so no screen is mounted.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOption } from '../../models/service_option';
import { User } from '../../models/user';
import { moneyText } from '../../utils/formatting';
import { hasUnpricedExtra, isEmailRequired, recapExtrasText, shownEmail, withoutSpaces } from './recap_texts';

const extra = (name: string, price?: number) => new ServiceOption({ name, price });

describe('recap texts', () => {
  // Each name brings its own leading blank and the names are joined by a bare comma, which is how
  // "with" needs no trailing blank.
  it.each([
    { names: [], text: '' },
    { names: ['Wax'], text: 'with Wax' },
    { names: ['A', 'B'], text: 'with A, B' },
  ])('extras $names read "$text"', ({ names, text }) => {
    expect(
      recapExtrasText(
        'with',
        names.map((name) => extra(name, 1)),
      ),
    ).toBe(text);
  });

  it.each([
    { amount: 1234.5, text: '€ 1,234.5' },
    { amount: 30, text: '€ 30' },
  ])('a price of $amount shows as $text', ({ amount, text }) => {
    expect(moneyText('€', amount)).toBe(text);
  });

  // Only a price of exactly 0 warns, and one such extra among others is enough. A missing price
  // does not count as zero.
  it.each([
    { prices: [0], alert: true },
    { prices: [0.0, 5], alert: true },
    { prices: [undefined], alert: false },
    { prices: [4], alert: false },
  ])('extras priced $prices warn: $alert', ({ prices, alert }) => {
    expect(hasUnpricedExtra(prices.map((price) => extra('x', price)))).toBe(alert);
  });

  // Both domains are matched anywhere in the address, and a hidden or missing e-mail shows as
  // empty text.
  it.each([
    { email: undefined, shown: '' },
    { email: 'anna@company.example', shown: '' },
    { email: 'x1@guest.company.example', shown: '' },
    { email: 'anna@example.com', shown: 'anna@example.com' },
  ])('the e-mail $email shows as "$shown"', ({ email, shown }) => {
    expect(shownEmail(email, 'company.example', 'guest.company.example')).toBe(shown);
  });

  // Two found profiles require an e-mail only while the customer has none; one found profile does
  // not. Id -1 requires it whatever was found.
  it.each([
    { id: undefined, email: undefined, found: 2, required: true },
    { id: undefined, email: 'a@b.it', found: 2, required: false },
    { id: undefined, email: undefined, found: 1, required: false },
    { id: -1, email: undefined, found: 1, required: true },
    { id: 7, email: undefined, found: 0, required: false },
  ])('id $id, e-mail $email, $found found: required $required', ({ id, email, found, required }) => {
    // Only the number of profiles matters to the check, so they carry nothing but ids.
    const profiles = Array.from({ length: found }, (_, i) => new User({ id: i + 1 }));
    expect(isEmailRequired(new User({ id, email }), profiles)).toBe(required);
  });

  it('takes every blank out of a typed phone', () => {
    expect(withoutSpaces(' 333 12\t34 ')).toBe('3331234');
  });
});
