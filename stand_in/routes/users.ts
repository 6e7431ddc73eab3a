/*
 * The profile update and the customer creation share one order: check the body's shape, add the
 * rules that need stored users, answer 400 when there are errors, and only then write, so a
 * refused request changes nothing. Stored users are changed in place in db.users, and sign-ins
 * live apart in db.credentials under the lower-case e-mail, so a changed address has to be carried
 * over there too. E-mails are compared without regard to case and phones without blanks, both when
 * looking for a customer and when guarding against duplicates of an e-mail.
 */
import { GUEST_EMAIL_DOMAIN } from '../data/people';
import { userJson } from '../data/serializers';
import { addError, check, type Errors } from '../data/validation';
import type { Db, JsonObject } from '../db';
import type { RouteModule } from './index';
import { badRequest, forbidden, idOf, installDataScope, notFound, outOf } from './data_scope';

/**
 * The user endpoints besides the signed-in user's own record: the profile update, the customer
 * look-up and the customer creation or update of the booking flow, and the one-time token that
 * opens the web administration panel.
 */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Drops whitespace anywhere in the text, not just at the ends: "333 12 34" becomes "3331234". The
 * look-up applies it to both sides of the comparison.
 */
function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/**
 * Scans the users in the map's order and gives the first match. Users whose e-mail is not text are
 * passed over.
 */
function userWithEmail(db: Db, email: string): JsonObject | undefined {
  const wanted = email.toLowerCase();
  return [...db.users.values()].find(
    (user) => typeof user.email === 'string' && user.email.toLowerCase() === wanted,
  );
}

/**
 * Adds to the errors object it is given instead of returning a result. A missing or null e-mail
 * passes, since there is nothing to compare. With ownerId undefined, as on creation, any holder of
 * the address is a clash; with an id, users may keep their own address.
 */
function checkEmail(db: Db, errors: Errors, email: unknown, ownerId: number | undefined): void {
  if (typeof email !== 'string') return;
  if (!EMAIL.test(email)) addError(errors, 'email', 'Enter a valid email address.');
  else {
    const holder = userWithEmail(db, email);
    if (holder && holder.id !== ownerId) addError(errors, 'email', 'A user with this email already exists.');
  }
}

/** Keeps the sign-in of a user whose e-mail changed. */
function moveCredential(db: Db, oldEmail: unknown, newEmail: unknown): void {
  // A profile update that leaves out the e-mail arrives here with newEmail undefined, and the
  // sign-in stays where it is.
  if (typeof oldEmail !== 'string' || typeof newEmail !== 'string') return;
  const credential = db.credentials.get(oldEmail.toLowerCase());
  if (!credential || oldEmail.toLowerCase() === newEmail.toLowerCase()) return;
  db.credentials.delete(oldEmail.toLowerCase());
  db.credentials.set(newEmail.toLowerCase(), credential);
}

export const usersRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  app.patch<{ Params: { id: string } }>('/api/users/:id/', async (request, reply) => {
    const id = idOf(request.params.id);
    const user = id === undefined ? undefined : db.users.get(id);
    if (!user || id === undefined) return notFound(reply);
    // Comes after the 404, so an unknown id is 404 for everybody and 403 is kept for another user
    // who exists.
    if (id !== request.userId) return forbidden(reply);
    const { errors: kindErrors, values } = check(
      request.body,
      {
        email: { kind: 'text', notBlank: true },
        firstname: { kind: 'text', nullable: true },
        surname: { kind: 'text', nullable: true },
        phone: { kind: 'text', nullable: true },
        accepted_marketing: { kind: 'flag' },
        accepted_privacy: { kind: 'flag' },
      },
      { partial: true },
    );
    // A copy that later rules can add to. When the check found nothing wrong, kindErrors may be
    // undefined, and spreading that gives an empty object.
    const errors: Errors = { ...kindErrors };
    // An e-mail that already failed its kind keeps that message and is not tested further.
    if (!errors.email) checkEmail(db, errors, values.email, id);
    if (Object.keys(errors).length > 0) return badRequest(reply, errors);
    // Must run before the assignment below, while user.email still holds the old address that the
    // sign-in is filed under.
    moveCredential(db, user.email, values.email);
    Object.assign(user, values);
    return userJson(outOf(request, db), id);
  });

  app.post('/api/users/find_user/', async (request, reply) => {
    const { errors, values } = check(request.body, {
      phone: { kind: 'text', nullable: true },
      email: { kind: 'text', nullable: true },
    });
    if (errors) return badRequest(reply, errors);
    // An empty string stands for "not given", here and for the e-mail. The filter below skips an
    // empty criterion, so it cannot match a user whose own phone is blank.
    const phone = typeof values.phone === 'string' ? withoutBlanks(values.phone) : '';
    const email = typeof values.email === 'string' ? values.email.trim().toLowerCase() : '';
    if (phone === '' && email === '') return badRequest(reply, { detail: 'Give a phone or an e-mail.' });
    const out = outOf(request, db);
    // One matching criterion is enough, and all matches are listed, so two customers sharing a
    // phone both appear. Washers and company administrators are left out even when their phone or
    // e-mail matches.
    return [...db.users.values()]
      .filter((user) => !user.is_washer && !user.is_admin_company)
      .filter(
        (user) =>
          (phone !== '' && typeof user.phone === 'string' && withoutBlanks(user.phone) === phone) ||
          (email !== '' && typeof user.email === 'string' && user.email.toLowerCase() === email),
      )
      .map((user) => userJson(out, user.id));
  });

  app.post('/api/users/update_or_create/', async (request, reply) => {
    const { errors: kindErrors, values } = check(request.body, {
      id: { kind: 'integer', nullable: true },
      email: { kind: 'text', nullable: true },
      firstname: { kind: 'text', nullable: true },
      surname: { kind: 'text', nullable: true },
      phone: { kind: 'text', notBlank: true },
      is_guest: { kind: 'flag' },
      latitude: { kind: 'real', orIntegerZero: true },
      longitude: { kind: 'real', orIntegerZero: true },
      accepted_marketing: { kind: 'flag' },
      accepted_privacy: { kind: 'flag' },
    });
    const errors: Errors = { ...kindErrors };
    const id = values.id as number | null | undefined;
    // A missing or null id means a new customer. A number has to name a stored user, otherwise the
    // request is refused instead of creating one under that id.
    const existing = typeof id === 'number' ? db.users.get(id) : undefined;
    if (typeof id === 'number' && !existing)
      addError(errors, 'id', `Invalid pk "${id}" - object does not exist.`);
    if (existing && (existing.is_washer || existing.is_admin_company)) {
      addError(errors, 'id', 'Only customers can be changed here.');
    }
    if (!errors.email) checkEmail(db, errors, values.email, existing ? (existing.id as number) : undefined);
    if (Object.keys(errors).length > 0) return badRequest(reply, errors);

    // The casts from here on rest on the return above: this point is reached only when the check
    // reported no error.
    const phone = withoutBlanks(values.phone as string);
    const fields: JsonObject = {
      firstname: (values.firstname as string | null) ?? null,
      surname: (values.surname as string | null) ?? null,
      phone,
      is_guest: values.is_guest as boolean,
      accepted_marketing: values.accepted_marketing as boolean,
      accepted_privacy: values.accepted_privacy as boolean,
    };
    // Stored as sent, the app's 0, 0 for "no position" included, as the backend keeps it.
    fields.latitude = (values.latitude as number).toFixed(8);
    // Both coordinates are kept as text with eight decimals: 9.19 becomes "9.19000000" and 0
    // becomes "0.00000000".
    fields.longitude = (values.longitude as number).toFixed(8);
    // Set only when text was sent, so an update without an e-mail keeps the stored one. The names
    // behave differently: left out, they are stored as null.
    if (typeof values.email === 'string') fields.email = values.email;
    const out = outOf(request, db);
    if (existing) {
      Object.assign(existing, fields);
      return userJson(out, existing.id);
    }
    const newId = db.nextId(db.users);
    // The sent fields are spread last and so win over the defaults listed before them, is_guest
    // and the coordinates among them. The placeholder address uses only the phone's digits, so
    // "+39333" gives "39333" before the @.
    db.users.set(newId, {
      id: newId,
      image: null,
      // A customer without an e-mail gets a placeholder address, as the backend makes one.
      email:
        typeof values.email === 'string' ? values.email : `${phone.replace(/\D/g, '')}@${GUEST_EMAIL_DOMAIN}`,
      firstname: null,
      surname: null,
      phone,
      language_code: 'it',
      is_guest: false,
      mail_confirmed: false,
      is_washer: false,
      is_admin_company: false,
      is_panel_active: false,
      accepted_privacy: true,
      accepted_marketing: false,
      social_oauth_id: null,
      stripe_payment_method_id: '',
      latitude: null,
      longitude: null,
      token: `kvtx${newId}${db.random.token(8)}`,
      ...fields,
    });
    return reply.code(201).send(userJson(out, newId));
  });

  app.post('/api/v2/login/get_magic_token/', async (request) => {
    // Each call stores one more token for the signed-in user; tokens given out earlier stay in the
    // map.
    const token = db.random.token(32);
    db.magicTokens.set(token, request.userId);
    return { token };
  });
};
