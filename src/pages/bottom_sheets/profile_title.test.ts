/*
 * Checks which parts of a customer make up a card's title and when the anonymous text replaces
 * them.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { profileTitle } from './profile_title';

describe('the first line of a profile card', () => {
  it.each<{ profile: ConstructorParameters<typeof User>[0]; line: string }>([
    {
      profile: { firstname: 'Anna', surname: 'Rossi', phone: '+39 333 1234567' },
      line: 'Anna Rossi (+39 333 1234567)',
    },
    { profile: { firstname: 'Anna', surname: 'Rossi' }, line: 'Anna Rossi' },
    { profile: { firstname: 'Anna', surname: 'Rossi', phone: '' }, line: 'Anna Rossi' },
    { profile: { firstname: 'Anna', surname: 'Rossi', phone: '  ' }, line: 'Anna Rossi' },
    { profile: { firstname: 'Anna', phone: '3331234567' }, line: 'anonymous' },
    { profile: { surname: 'Rossi', phone: '3331234567' }, line: 'anonymous' },
    { profile: { firstname: '', surname: 'Rossi' }, line: 'anonymous' },
  ])('$profile reads "$line"', ({ profile, line }) => {
    // A phone of two spaces is trimmed to nothing, so no empty "()" follows the name. An empty
    // first name counts as missing, and a phone alone doesn't save the title from being anonymous.
    expect(profileTitle(new User(profile), 'anonymous')).toBe(line);
  });
});
