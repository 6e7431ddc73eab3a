/*
 * Checks that a token with characters special to a query is percent-encoded into the panel
 * address.
 */
import { describe, expect, it } from 'vitest';
import { panelAddress } from './panel_opener';

describe('panelAddress', () => {
  it.each([
    ['abc123', 'https://panel.example/?token=abc123'],
    ['a&b=c', 'https://panel.example/?token=a%26b%3Dc'],
    ['x#y', 'https://panel.example/?token=x%23y'],
    ['a+b c', 'https://panel.example/?token=a%2Bb%20c'],
    ['è/?', 'https://panel.example/?token=%C3%A8%2F%3F'],
  ])('puts the token %s into the query percent-encoded', (token, address) => {
    expect(panelAddress(token, 'https://panel.example/')).toBe(address);
    // Reading it back guards the round trip: an unencoded plus would return as a space.
    expect(new URL(address).searchParams.get('token')).toBe(token);
  });
});
