import { describe, expect, it } from 'vitest';
import { chatNumber, clickToChatAddress, customerMessageArgs } from './confirmation_message';

describe('the customer message', () => {
  it('gives the wash time and both links', () => {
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

  it.each([
    { phone: '+393331234567', number: '393331234567' },
    { phone: '3331234567', number: '393331234567' },
    { phone: '333 123 4567', number: '393331234567' },
    { phone: '+44 7700 900123', number: '447700900123' },
    { phone: '0044 7700 900123', number: '447700900123' },
  ])('the phone $phone is chatted as $number', ({ phone, number }) => {
    expect(chatNumber(phone)).toBe(number);
  });

  it('keeps the whole message in the text, whatever it holds', () => {
    const message = 'Ciao & benvenuto #1? a=b\n100% è';
    const address = clickToChatAddress('https://chat.example/', '3331234567', message);
    const parsed = new URL(address);
    expect(parsed.pathname).toBe('/393331234567');
    expect(parsed.searchParams.get('text')).toBe(message);
    expect(parsed.hash).toBe('');
  });
});
