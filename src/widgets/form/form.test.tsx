/*
 * Mounts a contact form built from the kit's text fields, select and checkbox and drives it as a
 * user would. Typed text and change events reach the form through `setValue`, a press of Send runs
 * `submit`, and the messages that come back are read off the Ionic elements by `errorOf`. The
 * cases cover a rejected press, an accepted one after corrections, and fields that keep their text
 * when the form renders again.
 */
import { IonApp } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEnglish } from '../../pages/test_support/translations_loaded';
import { Validator } from '../../utils/validator';
import { FormCheckbox, FormSelect, FormTextField, useForm } from '.';

beforeAll(loadEnglish);
// Unmounts the form after each case: `getByTestId` throws when two elements share an id, and every
// case renders the same ids.
afterEach(cleanup);

interface Contact {
  name: string;
  email: string;
  phone: string;
  city: string;
  consent: boolean;
}

/**
 * Follows the validator contract: undefined means valid, so a ticked box passes and an unticked
 * one gives its message.
 */
const mustAgree = (checked: boolean) => (checked ? undefined : 'Tick the box');

function ContactForm({ onSent }: { onSent: (values: Contact) => void }): ReactNode {
  // Only the name starts filled, so a press on the untouched form finds four invalid fields and
  // leaves the name without a message.
  const form = useForm<Contact>({ name: 'Ada', email: '', phone: '', city: '', consent: false });
  return (
    <IonApp>
      <FormTextField
        form={form}
        name="name"
        label="Name"
        validate={Validator.validateNoEmptyField}
        data-testid="name"
      />
      <FormTextField
        form={form}
        name="email"
        label="E-mail"
        kind="email"
        validate={Validator.validateEmail}
        data-testid="email"
      />
      <FormTextField
        form={form}
        name="phone"
        label="Phone"
        kind="phone"
        validate={Validator.validateNoEmptyField}
        data-testid="phone"
      />
      <FormSelect
        form={form}
        name="city"
        label="City"
        choices={[
          { value: 'rm', label: 'Roma' },
          { value: 'mi', label: 'Milano' },
        ]}
        validate={Validator.validateNoEmptyField}
        data-testid="city"
      />
      <FormCheckbox form={form} name="consent" validate={mustAgree} data-testid="consent">
        I agree
      </FormCheckbox>
      <button type="button" onClick={() => form.submit(onSent)}>
        Send
      </button>
    </IonApp>
  );
}

/**
 * The native input appears only once the Ionic element has rendered. Throwing while it is absent
 * is what makes `waitFor` try again; returning null would end the wait at once.
 */
async function inputOf(testId: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = screen.getByTestId(testId).querySelector('input');
    if (!input) throw new Error(`${testId} has no input yet`);
    return input;
  });
}

/**
 * The message may sit on the element as an attribute or as a property, so both are read. No
 * message can come out as null, undefined or an empty string, which is why the cases test for a
 * falsy value.
 */
const errorOf = (testId: string) =>
  screen.getByTestId(testId).getAttribute('error-text') ??
  (screen.getByTestId(testId) as HTMLIonInputElement).errorText;

describe('form kit', () => {
  it('says nothing while typing, and on the main button shows every message, sends nothing and focuses the first invalid field', async () => {
    const onSent = vi.fn();
    render(<ContactForm onSent={onSent} />);
    // An address that fails validation: typing only stores it, so no message may appear before the
    // press.
    await userEvent.type(await inputOf('email'), 'ada@');
    expect(errorOf('email')).toBeFalsy();

    await userEvent.click(screen.getByText('Send'));
    // The messages arrive with the render that follows the press, hence the wait. `submit` sets
    // them all in one state update, so once this one shows the others can be checked directly.
    await waitFor(() => expect(errorOf('email')).toBe(Validator.validateEmail('ada@')));
    expect(errorOf('name')).toBeFalsy();
    expect(errorOf('phone')).toBe(Validator.validateNoEmptyField(''));
    expect(errorOf('city')).toBe(Validator.validateNoEmptyField(''));
    expect(errorOf('consent')).toBe('Tick the box');
    for (const id of ['email', 'phone', 'city', 'consent'])
      expect(screen.getByTestId(id)).toHaveClass('ion-invalid', 'ion-touched');
    expect(onSent).not.toHaveBeenCalled();
    // The e-mail is the first invalid field on the screen, though the others were checked too.
    await waitFor(() => expect(screen.getByTestId('email').contains(document.activeElement)).toBe(true));
  });

  it('sends the values once every field is valid, and clears the messages', async () => {
    const onSent = vi.fn();
    render(<ContactForm onSent={onSent} />);
    // A first press on the incomplete form puts messages up, so that the end of this case can
    // prove they go away.
    await userEvent.click(screen.getByText('Send'));
    await userEvent.type(await inputOf('email'), 'ada@example.com');
    await userEvent.type(await inputOf('phone'), '333');
    // The events are dispatched by hand instead of opening the list, and carry just the part of
    // `detail` that the field's handler reads: `value` here, `checked` for the box. The form
    // stores the choice's value 'mi', not its label 'Milano'.
    screen.getByTestId('city').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'mi' } }));
    screen.getByTestId('consent').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await userEvent.click(screen.getByText('Send'));
    // `submit` calls its callback synchronously during the click, so no wait is needed here,
    // unlike the message below, which clears with the next render.
    expect(onSent).toHaveBeenCalledWith({
      name: 'Ada',
      email: 'ada@example.com',
      phone: '333',
      city: 'mi',
      consent: true,
    });
    await waitFor(() => expect(errorOf('phone')).toBeFalsy());
    expect(screen.getByTestId('phone')).not.toHaveClass('ion-invalid');
  });

  it('keeps the typed text over rebuilds, and the label of a filled field in sight', async () => {
    render(<ContactForm onSent={() => {}} />);
    const name = await inputOf('name');
    expect(name.value).toBe('Ada');
    await userEvent.type(await inputOf('phone'), '333');
    // A press rebuilds every field with its message.
    await userEvent.click(screen.getByText('Send'));
    // Waiting for a message proves that the fields did render again; only then does the unchanged
    // phone text below mean anything.
    await waitFor(() => expect(errorOf('email')).toBeTruthy());
    expect((await inputOf('phone')).value).toBe('333');
    for (const id of ['name', 'email', 'phone', 'city']) {
      expect((screen.getByTestId(id) as HTMLIonInputElement).labelPlacement).toBe('floating');
    }
    expect((await inputOf('phone')).type).toBe('tel');
  });
});
