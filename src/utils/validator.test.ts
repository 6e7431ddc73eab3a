/*
 * Runs the form validators on tables of inputs and compares each result with the text in the
 * translation file, or with undefined for valid input. English is loaded once before the tests;
 * the last case switches to Spanish and back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { emailPatternSource, Validator } from './validator';

/**
 * These are functions because the tables are built before beforeAll has loaded the translations;
 * each test calls them when it runs.
 */
const fieldEmpty = (): string | undefined => textOf('en', 'validator.field_empty');
const emailEmpty = (): string | undefined => textOf('en', 'validator.email_empty');
const emailInvalid = (): string | undefined => textOf('en', 'validator.email_invalid');
const none = (): string | undefined => undefined;

beforeAll(async () => {
  await loadTranslationFile('en');
});

describe('validateNoEmptyField', () => {
  it.each([
    ['', fieldEmpty],
    ['   ', fieldEmpty],
    [null, fieldEmpty],
    [undefined, fieldEmpty],
    [' a ', none],
    ['\t\t', none],
    ['\n', none],
  ])('%o', (text, expected) => {
    expect(Validator.validateNoEmptyField(text)).toBe(expected());
  });
});

describe('e-mail validators', () => {
  // The length counts the backslashes that String.raw preserves, so losing the raw tag or editing
  // the pattern shows up here.
  it('use the pattern as written, 153 characters', () => {
    expect(emailPatternSource).toHaveLength(153);
    expect(() => new RegExp(emailPatternSource, 'u')).toThrow(SyntaxError);
  });

  // Quoted local parts may hold spaces, a bracketed address needs four number groups, and the last
  // domain label needs at least two letters. A lone hyphen passes as a domain label, hence
  // 'user@-.com' is accepted.
  it.each([
    ['mario.rossi@example.it', true],
    ['MARIO.ROSSI@EXAMPLE.IT', true],
    ['a.b.c@sub.example.com', true],
    ['user@[192.168.0.1]', true],
    ['"mario rossi"@example.com', true],
    ['user+tag@example.co', true],
    ['user@example', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@@example.com', false],
    ['user @example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user..name@example.com', false],
    ['user@[1.2.3]', false],
    ['user@-.com', true],
    ['a', false],
    ['user@example.com ', false],
  ])('%o is valid: %s', (text, valid) => {
    expect(Validator.validateEmail(text)).toBe(valid ? undefined : emailInvalid());
    expect(Validator.validateOptionalEmail(text)).toBe(valid ? undefined : emailInvalid());
  });

  // A single space is not empty, so it goes on to the pattern and fails in both validators.
  it.each([
    ['', emailEmpty, none],
    [null, emailEmpty, none],
    [undefined, emailEmpty, none],
    [' ', emailInvalid, emailInvalid],
  ])('%o: required gives %s, optional gives %s', (text, required, optional) => {
    expect(Validator.validateEmail(text)).toBe(required());
    expect(Validator.validateOptionalEmail(text)).toBe(optional());
  });

  it('gives the texts of the current language', async () => {
    await loadTranslationFile('es');
    expect(Validator.validateEmail('x')).toBe(textOf('es', 'validator.email_invalid'));
    // Restores English, because beforeAll does not run again for a later test.
    await loadTranslationFile('en');
  });
});
