import type { Db, JsonObject } from './db';

// A minimal seed so that `npm start` can sign in; the full data set replaces it.

function user(id: number, email: string, fields: Partial<JsonObject>): JsonObject {
  return {
    id,
    image: null,
    email,
    firstname: 'Mario',
    surname: 'Rossi',
    phone: '+390000000000',
    language_code: 'it',
    is_guest: false,
    mail_confirmed: true,
    is_washer: false,
    is_admin_company: false,
    is_panel_active: true,
    accepted_privacy: true,
    accepted_marketing: false,
    social_oauth_id: null,
    stripe_payment_method_id: '',
    latitude: '41.90278200',
    longitude: '12.49636600',
    token: null,
    ...fields,
  } as JsonObject;
}

export function seedDb(db: Db): void {
  db.users.set(1, user(1, 'washer@quindal.example', { is_washer: true }));
  db.credentials.set('washer@quindal.example', { userId: 1, password: 'washer-password' });
  db.users.set(
    2,
    user(2, 'admin@quindal.example', { firstname: 'Anna', surname: 'Bianchi', is_admin_company: true }),
  );
  db.credentials.set('admin@quindal.example', { userId: 2, password: 'admin-password' });
}
