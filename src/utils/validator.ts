import { tr } from './translate';

/**
 * The e-mail pattern, exactly as the forms have always checked it. It is compiled without the
 * "u" flag on purpose: in unicode mode its escaped quote and hyphen are syntax errors.
 */
export const emailPatternSource = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;

const emailPattern = new RegExp(emailPatternSource);

/** Form validators: each gives the translated error text, or undefined when the text is valid. */
export class Validator {
  /** Only the space character counts as blank (a text of tabs is not empty). */
  static validateNoEmptyField(text: string | null | undefined): string | undefined {
    return (text ?? '').replaceAll(' ', '') === '' ? tr('validator.field_empty') : undefined;
  }

  static validateEmail(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === '') return tr('validator.email_empty');
    return emailPattern.test(text) ? undefined : tr('validator.email_invalid');
  }

  static validateOptionalEmail(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return emailPattern.test(text) ? undefined : tr('validator.email_invalid');
  }
}
