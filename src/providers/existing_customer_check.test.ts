/*
 * Checks, as one table of cases, when a new booking's customer passes the check against the
 * profiles shown and the profiles found. Each row gives the typed customer and both lists, and one
 * assertion compares the result with `passes`. The rows first vary the two id sets, then the typed
 * e-mail once the sets agree, which follows the order in which the function decides.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { existingCustomerCheckPasses } from './existing_customer_check';

/**
 * The id may be undefined, for a found profile that cannot be chosen. The phone is the same for
 * all, as the check does not read it.
 */
const profile = (id: number | undefined, email?: string) => new User({ id, email, phone: '+39333' });
const anna = profile(1, 'anna@example.it');
/**
 * The id 234 matters: 1 and 234 joined give the same digits as 12 and 34, yet as sorted lists they
 * already differ at the first element, 1 against 12.
 */
const bruno = profile(234, 'bruno@example.it');
const joann = profile(7, 'joann@example.it');

describe('existingCustomerCheckPasses', () => {
  it.each<{ title: string; customer: User; shown: User[]; found: User[]; passes: boolean }>([
    {
      title: 'nobody found and nobody shown, whatever e-mail was typed',
      customer: new User({ email: 'anna@example.it' }),
      shown: [],
      found: [],
      passes: true,
    },
    {
      title: 'customers found that were never shown',
      customer: new User({ email: 'new@example.it' }),
      shown: [],
      found: [anna, bruno],
      passes: false,
    },
    {
      title: 'the same customers found in another order',
      customer: new User({ id: 1, email: 'anna@example.it' }),
      shown: [bruno, anna],
      found: [anna, bruno],
      passes: true,
    },
    {
      title: 'ids 1 and 234 shown, ids 12 and 34 found (same digits, other customers)',
      customer: new User({ id: 1, email: 'anna@example.it' }),
      shown: [anna, bruno],
      found: [profile(12), profile(34)],
      passes: false,
    },
    {
      title: 'a different set found after the phone changed',
      customer: new User({ id: 1, email: 'anna@example.it' }),
      shown: [anna],
      found: [bruno],
      passes: false,
    },
    {
      title: 'a shown profile chosen, its e-mail typed in other capitals',
      customer: new User({ id: 1, email: 'Anna@Example.IT' }),
      shown: [anna, bruno],
      found: [anna, bruno],
      passes: true,
    },
    {
      title: 'a shown profile chosen and given a new e-mail of its own',
      customer: new User({ id: 1, email: 'anna.new@example.it' }),
      shown: [anna, bruno],
      found: [anna, bruno],
      passes: true,
    },
    {
      title: "a shown profile chosen and given another shown profile's e-mail",
      customer: new User({ id: 1, email: 'bruno@example.it' }),
      shown: [anna, bruno],
      found: [anna, bruno],
      passes: false,
    },
    {
      title: 'a new profile without e-mail',
      customer: new User({ id: -1 }),
      shown: [anna, bruno],
      found: [anna, bruno],
      passes: true,
    },
    {
      title: 'a new profile with a blank e-mail',
      customer: new User({ id: -1, email: '  ' }),
      shown: [anna],
      found: [anna],
      passes: true,
    },
    {
      title: "a new profile typed with a shown profile's e-mail in lower case",
      customer: new User({ id: -1, email: 'bruno@example.it' }),
      shown: [anna, profile(234, 'Bruno@Example.it')],
      found: [anna, bruno],
      passes: false,
    },
    {
      title: "a new profile typed with a shown profile's e-mail in capitals",
      customer: new User({ id: -1, email: 'ANNA@EXAMPLE.IT' }),
      shown: [anna],
      found: [anna],
      passes: false,
    },
    {
      title: 'a new profile whose e-mail is only the tail of a shown one',
      customer: new User({ id: -1, email: 'ann@example.it' }),
      shown: [joann],
      found: [joann],
      passes: true,
    },
    {
      title: 'a new profile whose e-mail none of the shown profiles has',
      customer: new User({ id: -1, email: 'carla@example.it' }),
      shown: [anna, bruno],
      found: [anna, bruno],
      passes: true,
    },
    {
      title: 'a found profile without an id, which nobody can choose',
      customer: new User({ email: 'carla@example.it' }),
      shown: [],
      found: [profile(undefined, 'x@example.it')],
      passes: true,
    },
  ])('$title → $passes', ({ customer, shown, found, passes }) => {
    // The typed customer comes first, then shown, then found. Swapping the two lists would go
    // unnoticed in the id comparison but would change whose e-mails are searched.
    expect(existingCustomerCheckPasses(customer, shown, found)).toBe(passes);
  });
});
