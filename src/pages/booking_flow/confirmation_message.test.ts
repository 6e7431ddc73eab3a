/*
 * Checks the customer's message and its chat link: the three texts, the digits made from
 * differently written phones, and a message that survives being put in an address.
 */
import { describe, expect, it } from 'vitest';
import { chatNumber, clickToChatAddress, customerMessageArgs } from './confirmation_message';

describe('the customer message', () => {
  it('gives the wash time and both links', () => {
    // Date months count from zero, so 5 is June ("giugno"). The blanks around "alle" belong to the
    // given text; the code adds none.
    const args = customerMessageArgs(
      new Date(2030, 5, 3, 9, 5),
      ' alle ',
      'it_IT',
      'https://c.example',
      'tk1',
    );
    expect(args).toEqual([
      '03 giugno alle 09:05',
      'https://c.example/download-app',
      'https://c.example/kvtx/tk1',
    ]);
  });

  // Ten digits is the dividing line for a leading 39: "39 347 123 4567" has twelve and is kept,
  // "392 123 4567" has ten and gets another 39 in front.
  it.each([
    { phone: '+393331234567', number: '393331234567' },
    { phone: '+39 347 123 4567', number: '393471234567' },
    { phone: '0039 347 1234567', number: '393471234567' },
    { phone: '393471234567', number: '393471234567' },
    { phone: '39 347 123 4567', number: '393471234567' },
    { phone: '3331234567', number: '393331234567' },
    { phone: '333 123 4567', number: '393331234567' },
    // An Italian mobile number may itself begin with 39.
    { phone: '392 123 4567', number: '393921234567' },
    { phone: '06 1234 5678', number: '390612345678' },
    { phone: '+44 7700 900123', number: '447700900123' },
    { phone: '0044 7700 900123', number: '447700900123' },
    { phone: ' +1 (415) 555-0100 ', number: '14155550100' },
  ])('the phone $phone is chatted as $number', ({ phone, number }) => {
    expect(chatNumber(phone)).toBe(number);
  });

  // Rejected at different points: "+" and words fail the pattern, "12" becomes "3912" (under six
  // digits), "00" leaves nothing, "+0..." starts with zero, and the last has 17 digits, over the
  // limit of 15.
  it.each(['', '   ', 'nessuno', '333-CALL-ME', '12', '+', '00', '+0 333 1234567', '+39 333 1234 5678 9012'])(
    'the text %j is not a phone: no chat address',
    (phone) => {
      expect(chatNumber(phone)).toBeUndefined();
      expect(clickToChatAddress('https://chat.example/', phone, 'Ciao')).toBeUndefined();
    },
  );

  it('keeps the whole message in the text, whatever it holds', () => {
    const message = 'Ciao & benvenuto #1? a=b\n100% è';
    const address = clickToChatAddress('https://chat.example/', '3331234567', message);
    // Parsing the address back shows the encoding holds: a bare "&" would end the text parameter
    // and a bare "#" would move the rest into the hash.
    const parsed = new URL(address ?? '');
    expect(parsed.pathname).toBe('/393331234567');
    expect(parsed.searchParams.get('text')).toBe(message);
    expect(parsed.hash).toBe('');
  });
});
