/*
 * Fills the user, credential, washer, calendar, company, role and car maps of a `Db` from the
 * constant tables declared here. `seedPeople` goes through staff, sign-ins, washers, companies,
 * roles and customers in that order, linking the records by the ids in `USER` and `COMPANY`. The
 * services, service options and car models must already be in the `Db`, since washers' offers and
 * cars are resolved against them. Random draws come from the one `Random` passed in, so adding a
 * row or moving a draw changes the values that later draws give.
 */
import type { Db, JsonObject, WasherCalendar } from '../db';
import { CAR_TYPE, OPTION, SERVICE_TYPE, carDbId, serviceId } from './catalogue';
import { folded } from './folded';
import type { Random } from './random';
import { addDays, isoDate, type LocalDate } from './rome_time';

/**
 * The people of the seed: two companies of washers (Rome and Milan), their administrators, the
 * sign-in accounts that the app's error paths need, and the customers with their cars.
 */

/** User ids; a washer's pk is its user's id. */
export const USER = {
  admin: 1,
  washer: 2,
  luca: 3,
  sara: 4,
  paolo: 5,
  elena: 6,
  davide: 7,
  manager: 8,
  disabled: 9,
  customer: 10,
} as const;

/**
 * `seedExtras` stores a further company under id 3, so a new company here needs another id.
 */
export const COMPANY = { rome: 1, milan: 2 } as const;

/** The e-mail domains that mark placeholder customer addresses (the app's defaults). */
export const COMPANY_EMAIL_DOMAIN = process.env.VITE_COMPANY_EMAIL_DOMAIN || 'quindal.example';
/**
 * `||` makes an empty variable fall back to the default too, where `??` would keep the empty text
 * and leave addresses ending in "@". Both domains are read once, when the module loads, and go
 * straight into the customer table below.
 */
export const GUEST_EMAIL_DOMAIN = process.env.VITE_GUEST_EMAIL_DOMAIN || 'guest.quindal.example';

/**
 * `seedPeople` copies only the address, password and user id into the credentials. `role` is a
 * description for the reader and grants nothing; rights come from the user flags and the role
 * rows.
 */
export interface SignIn {
  email: string;
  password: string;
  userId: number;
  role: string;
}

/**
 * The address here also becomes the staff member's own e-mail, found by `userId`. For the customer
 * account the link is by hand: its address must equal that of the first entry in `CUSTOMERS`,
 * which gets id 10. The last entry must likewise agree with `LONE_ADMIN` in extras.ts, because
 * nothing derives one from the other.
 */
export const SIGN_INS: readonly SignIn[] = [
  {
    email: 'washer@example.com',
    password: 'washer-pass',
    userId: USER.washer,
    role: 'washer of the Rome company',
  },
  {
    email: 'admin@example.com',
    password: 'admin-pass',
    userId: USER.admin,
    role: 'washer and administrator of the Rome company',
  },
  {
    email: 'luca@example.com',
    password: 'luca-pass',
    userId: USER.luca,
    role: 'washer of the Rome company, administrator of the Milan company',
  },
  { email: 'sara@example.com', password: 'sara-pass', userId: USER.sara, role: 'washer of the Rome company' },
  { email: 'paolo@example.com', password: 'paolo-pass', userId: USER.paolo, role: 'inactive washer (Rome)' },
  {
    email: 'elena@example.com',
    password: 'elena-pass',
    userId: USER.elena,
    role: 'washer of the Milan company',
  },
  {
    email: 'davide@example.com',
    password: 'davide-pass',
    userId: USER.davide,
    role: 'washer of the Milan company',
  },
  {
    email: 'manager@example.com',
    password: 'manager-pass',
    userId: USER.manager,
    role: 'administrator of the Rome company, not a washer',
  },
  {
    email: 'disabled@example.com',
    password: 'disabled-pass',
    userId: USER.disabled,
    role: 'washer without panel access',
  },
  {
    email: 'customer@example.com',
    password: 'customer-pass',
    userId: USER.customer,
    role: 'customer: neither washer nor administrator',
  },
  // Seeded with its company in extras.ts, after the working day.
  {
    email: 'lonely@example.com',
    password: 'lonely-pass',
    userId: 40,
    role: 'administrator of a company without washers, not a washer',
  },
];

/**
 * Latitude first, then longitude, as decimal text like the coordinates of the stored records. `as
 * const` keeps them pairs, which `StaffPlan.centre` requires; a plain array would be typed
 * `string[]` and rejected.
 */
const ROME_CENTRE = ['41.90278200', '12.49636600'] as const;
const MILAN_CENTRE = ['45.46420000', '9.19000000'] as const;

/**
 * Builds a complete user record, so that callers name only what differs from a plain user with no
 * rights. `fields` is spread last and therefore wins over the defaults; a key passed as
 * `undefined` would also replace its default, so callers give null or leave the key out.
 */
function user(id: number, fields: Partial<JsonObject>): JsonObject {
  return {
    id,
    image: null,
    email: null,
    firstname: null,
    surname: null,
    phone: null,
    language_code: 'it',
    is_guest: false,
    mail_confirmed: true,
    is_washer: false,
    is_admin_company: false,
    is_panel_active: false,
    accepted_privacy: true,
    accepted_marketing: false,
    social_oauth_id: null,
    stripe_payment_method_id: '',
    latitude: null,
    longitude: null,
    token: null,
    ...fields,
  } as JsonObject;
}

/**
 * `isWasher` and `isAdmin` set only the flags on the user record. A washer also needs an entry in
 * `WASHERS` and, to belong to a company, a role row and a place in that company's `washers`; these
 * tables have to be kept in step by hand.
 */
interface StaffPlan {
  id: number;
  firstname: string;
  surname: string;
  phone: string;
  isWasher: boolean;
  isAdmin: boolean;
  /**
   * Left out means true for staff, while the default in `user` is false, so customers have no
   * panel access.
   */
  isPanelActive?: boolean;
  /**
   * Stored as the user's latitude and longitude; the washer record holds only the radius.
   */
  centre: readonly [string, string];
}

/**
 * Ids here stay below 10, where the customers begin. `USER.disabled` is a washer with a calendar
 * but stands in no company and has no role row.
 */
const STAFF: readonly StaffPlan[] = [
  {
    id: USER.admin,
    firstname: 'Giulia',
    surname: 'Ferri',
    phone: '+393401234501',
    isWasher: true,
    isAdmin: true,
    centre: ROME_CENTRE,
  },
  {
    id: USER.washer,
    firstname: 'Marco',
    surname: 'Conti',
    phone: '+393401234502',
    isWasher: true,
    isAdmin: false,
    centre: ['41.88550000', '12.49230000'],
  },
  {
    id: USER.luca,
    firstname: 'Luca',
    surname: 'Moretti',
    phone: '+393401234503',
    isWasher: true,
    isAdmin: true,
    centre: ['41.91380000', '12.52070000'],
  },
  {
    id: USER.sara,
    firstname: 'Sara',
    surname: 'Galli',
    phone: '+393401234504',
    isWasher: true,
    isAdmin: false,
    centre: ['41.86670000', '12.53620000'],
  },
  {
    id: USER.paolo,
    firstname: 'Paolo',
    surname: 'Ricci',
    phone: '+393401234505',
    isWasher: true,
    isAdmin: false,
    centre: ['41.90720000', '12.46530000'],
  },
  {
    id: USER.elena,
    firstname: 'Elena',
    surname: 'Marino',
    phone: '+393401234506',
    isWasher: true,
    isAdmin: false,
    centre: MILAN_CENTRE,
  },
  {
    id: USER.davide,
    firstname: 'Davide',
    surname: 'Costa',
    phone: '+393401234507',
    isWasher: true,
    isAdmin: false,
    centre: ['45.47880000', '9.20940000'],
  },
  {
    id: USER.manager,
    firstname: 'Francesca',
    surname: 'Lombardi',
    phone: '+393401234508',
    isWasher: false,
    isAdmin: true,
    centre: ROME_CENTRE,
  },
  {
    id: USER.disabled,
    firstname: 'Roberto',
    surname: 'Greco',
    phone: '+393401234509',
    isWasher: true,
    isAdmin: false,
    isPanelActive: false,
    centre: ROME_CENTRE,
  },
];

/**
 * Motorbikes are left out on purpose of the name: a washer who takes them adds `CAR_TYPE.motor` to
 * the list, as `USER.washer` does for the exterior service.
 */
const ALL_CARS = [CAR_TYPE.normal, CAR_TYPE.large, CAR_TYPE.xlarge, CAR_TYPE.luxury];

/**
 * `pk` must be the id of a `STAFF` entry with `isWasher` set, since it is stored both as the
 * washer's key and as its user. An `active` of false keeps the record but makes `computeOpenings`
 * pass over the washer, as happens for `USER.paolo`.
 */
interface WasherPlan {
  pk: number;
  radius: string;
  active: boolean;
  /**
   * Pairs of a service type and the car types it is offered for. Each combination becomes one
   * service id, so three car types for exterior and two for interior, as for `USER.sara`, give up
   * to five.
   */
  offers: ReadonlyArray<[number, readonly number[]]>;
  /** Extras left out of the washer's offer. */
  withoutOptions?: readonly number[];
  /**
   * Working ranges per weekday number, in minutes from midnight; a weekday without an entry is
   * closed. `fitsHours` wants the whole service inside one range, so a break is never bridged:
   * with 8:00 to 13:00 and 14:00 to 19:00, a 90 minute service at 12:00 would end at minute 810,
   * past 780, and is not offered.
   */
  weekly: WasherCalendar['weekly'];
  /** Days off, in days from today. */
  daysOff?: readonly number[];
  hasPromotions?: boolean;
}

/**
 * Minutes from midnight, the unit `fitsHours` compares in: `h(7, 30)` is 450 and `h(18, 30)` is
 * 1110.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;
/**
 * Gives every listed day the same hours. The days share one array, so hours that differ on a day
 * need an entry of their own, as the 6 in the plan of `USER.admin`, which is closed from 13:00
 * that day.
 */
const weekdays = (hours: ReadonlyArray<readonly [number, number]>, days: readonly number[]) =>
  Object.fromEntries(days.map((day) => [day, hours]));

/**
 * The plans differ so that the openings do too: split and unbroken days, different closed
 * weekdays, days off, and one inactive washer. A change to hours or offers here moves the quarter
 * hours `computeOpenings` returns.
 */
const WASHERS: readonly WasherPlan[] = [
  {
    pk: USER.admin,
    radius: '15.00',
    active: true,
    offers: [
      [SERVICE_TYPE.full, ALL_CARS],
      [SERVICE_TYPE.exterior, ALL_CARS],
      [SERVICE_TYPE.interior, ALL_CARS],
      [SERVICE_TYPE.sanitising, ALL_CARS],
      [SERVICE_TYPE.inspection, [CAR_TYPE.normal]],
    ],
    weekly: {
      ...weekdays(
        [
          [h(8), h(13)],
          [h(14), h(19)],
        ],
        [1, 2, 3, 4, 5],
      ),
      6: [[h(9), h(13)]],
    },
    hasPromotions: true,
  },
  {
    pk: USER.washer,
    radius: '12.50',
    active: true,
    offers: [
      [SERVICE_TYPE.full, ALL_CARS],
      [SERVICE_TYPE.exterior, [...ALL_CARS, CAR_TYPE.motor]],
      [SERVICE_TYPE.interior, ALL_CARS],
      [SERVICE_TYPE.inspection, [CAR_TYPE.normal, CAR_TYPE.large, CAR_TYPE.motor]],
    ],
    weekly: weekdays(
      [
        [h(7, 30), h(12, 30)],
        [h(13, 30), h(18, 30)],
      ],
      [1, 2, 3, 4, 5, 6],
    ),
    daysOff: [5, 6],
  },
  {
    pk: USER.luca,
    radius: '20.00',
    active: true,
    offers: [
      [SERVICE_TYPE.full, [CAR_TYPE.normal, CAR_TYPE.large, CAR_TYPE.xlarge]],
      [SERVICE_TYPE.exterior, [CAR_TYPE.normal, CAR_TYPE.large, CAR_TYPE.xlarge]],
    ],
    weekly: weekdays([[h(9), h(18)]], [2, 3, 4, 5, 6]),
  },
  {
    pk: USER.sara,
    radius: '10.00',
    active: true,
    offers: [
      [SERVICE_TYPE.exterior, [CAR_TYPE.normal, CAR_TYPE.large, CAR_TYPE.motor]],
      [SERVICE_TYPE.interior, [CAR_TYPE.normal, CAR_TYPE.large]],
    ],
    withoutOptions: [OPTION.interiorLeather],
    weekly: weekdays([[h(10), h(20)]], [1, 2, 3, 4, 5]),
    daysOff: [10],
  },
  {
    pk: USER.paolo,
    radius: '8.00',
    active: false,
    offers: [[SERVICE_TYPE.full, [CAR_TYPE.normal]]],
    weekly: weekdays([[h(8), h(17)]], [1, 2, 3, 4, 5]),
  },
  {
    pk: USER.elena,
    radius: '15.00',
    active: true,
    offers: [
      [SERVICE_TYPE.full, ALL_CARS],
      [SERVICE_TYPE.exterior, ALL_CARS],
      [SERVICE_TYPE.interior, ALL_CARS],
      [SERVICE_TYPE.sanitising, ALL_CARS],
    ],
    weekly: weekdays(
      [
        [h(8), h(12)],
        [h(15), h(19)],
      ],
      [1, 2, 3, 4, 5],
    ),
  },
  {
    pk: USER.davide,
    radius: '18.00',
    active: true,
    offers: [
      [SERVICE_TYPE.exterior, [...ALL_CARS, CAR_TYPE.motor]],
      [SERVICE_TYPE.full, [CAR_TYPE.normal, CAR_TYPE.large]],
    ],
    weekly: weekdays([[h(9), h(21)]], [0, 3, 4, 5, 6]),
    hasPromotions: true,
  },
  {
    pk: USER.disabled,
    radius: '10.00',
    active: true,
    offers: [[SERVICE_TYPE.exterior, [CAR_TYPE.normal]]],
    weekly: weekdays([[h(9), h(17)]], [1, 2, 3, 4, 5]),
  },
];

/**
 * Position in `CUSTOMERS` decides the user id, so a new customer belongs at the end; inserting one
 * earlier would renumber those after it. The 20 entries take ids 10 to 29, and a 31st would reach
 * id 40, which `seedExtras` gives to its administrator.
 */
interface CustomerPlan {
  firstname: string;
  surname: string;
  email: string | null;
  phone: string;
  token: string | null;
  marketing: boolean;
  /**
   * Manufacturer, model name, plate and colour code, in that order. All four are strings, so the
   * type checker doesn't notice two of them swapped.
   */
  cars: ReadonlyArray<[string, string, string, string]>;
}

// Customers from id 10 on. Two share a phone; some carry placeholder addresses or names.
const CUSTOMERS: readonly CustomerPlan[] = [
  {
    firstname: 'Chiara',
    surname: 'Bruno',
    email: 'customer@example.com',
    phone: '+393331234010',
    token: 'kvtx10chiara',
    marketing: true,
    cars: [
      ['Fiat', 'Panda', 'GA123BC', 'white'],
      ['Scooter Piaggio', 'Vespa Primavera 125', 'XA12345', 'cyan'],
    ],
  },
  {
    firstname: 'Utente',
    surname: 'Anonimo',
    email: `3331112233@${GUEST_EMAIL_DOMAIN}`,
    phone: '+393331112233',
    token: 'kvtx11guest',
    marketing: false,
    cars: [['Renault', 'Clio', 'FK552LM', 'red']],
  },
  {
    firstname: 'Alessandro',
    surname: 'Rinaldi',
    email: 'alessandro.rinaldi@example.com',
    phone: '+393470001122',
    token: 'kvtx12ale',
    marketing: true,
    cars: [['Volkswagen', 'Tiguan', 'GB901ZX', 'black']],
  },
  {
    firstname: 'Martina',
    surname: 'Rinaldi',
    email: 'martina.rinaldi@example.com',
    phone: '+393470001122',
    token: 'kvtx13marti',
    marketing: false,
    cars: [['Fiat', '500', 'GC332AA', 'pink']],
  },
  {
    firstname: 'Stefano',
    surname: 'Colombo',
    email: `stefano.colombo@${COMPANY_EMAIL_DOMAIN}`,
    phone: '+393391230014',
    token: 'kvtx14ste',
    marketing: false,
    cars: [['BMW', 'Serie 3', 'FX118KP', 'blue']],
  },
  {
    firstname: 'Valentina',
    surname: 'Esposito',
    email: 'valentina.esposito@example.com',
    phone: '+393201230015',
    token: 'kvtx15vale',
    marketing: true,
    cars: [
      ['Toyota', 'Yaris', 'GD774RT', 'grey'],
      ['Jeep', 'Renegade', 'GE210PL', 'green'],
    ],
  },
  {
    firstname: 'Andrea',
    surname: 'Romano',
    email: 'andrea.romano@example.com',
    phone: '+393281230016',
    token: null,
    marketing: false,
    cars: [['Audi', 'Q7', 'FZ900WW', 'black']],
  },
  {
    firstname: 'Federica',
    surname: 'Gallo',
    email: 'federica.gallo@example.com',
    phone: '+393351230017',
    token: 'kvtx17fede',
    marketing: true,
    cars: [['Peugeot', '208', 'GF456HJ', 'yellow']],
  },
  {
    firstname: 'Simone',
    surname: 'De Luca',
    email: 'simone.deluca@example.com',
    phone: '+393381230018',
    token: 'kvtx18simo',
    marketing: false,
    cars: [['Tesla', 'Model 3', 'GH001EV', 'white']],
  },
  {
    firstname: 'Laura',
    surname: 'Fontana',
    email: 'laura.fontana@example.com',
    phone: '+393451230019',
    token: 'kvtx19laura',
    marketing: true,
    cars: [['Mercedes-Benz', 'Classe A', 'GJ808MB', 'grey']],
  },
  {
    firstname: 'Matteo',
    surname: 'Caruso',
    email: 'matteo.caruso@example.com',
    phone: '+393461230020',
    token: 'kvtx20matte',
    marketing: false,
    cars: [
      ['Ford', 'Transit Custom', 'FW330TT', 'white'],
      ['Ducati', 'Monster', 'XB98765', 'red'],
    ],
  },
  {
    firstname: 'Sofia',
    surname: 'Mancini',
    email: 'sofia.mancini@example.com',
    phone: '+393471230021',
    token: 'kvtx21sofia',
    marketing: true,
    cars: [['Lancia', 'Ypsilon', 'GK121LY', 'purple']],
  },
  {
    firstname: 'Giorgio',
    surname: 'Barbieri',
    email: null,
    phone: '+393481230022',
    token: 'kvtx22gio',
    marketing: false,
    cars: [['Dacia', 'Duster', 'GL650DD', 'orange']],
  },
  {
    firstname: 'Elisa',
    surname: 'Serra',
    email: 'elisa.serra@example.com',
    phone: '+393491230023',
    token: 'kvtx23elisa',
    marketing: true,
    cars: [['Alfa Romeo', 'Giulia', 'GM787AR', 'red']],
  },
  {
    firstname: 'Tommaso',
    surname: 'Vitale',
    email: 'tommaso.vitale@example.com',
    phone: '+393501230024',
    token: 'kvtx24tom',
    marketing: false,
    cars: [['Volkswagen', 'Golf', 'GN343VW', 'blue']],
  },
  {
    firstname: 'Beatrice',
    surname: 'Longo',
    email: 'beatrice.longo@example.com',
    phone: '+393511230025',
    token: 'kvtx25bea',
    marketing: true,
    cars: [['Kia', 'Sportage', 'GP919KS', 'brown']],
  },
  {
    firstname: 'Riccardo',
    surname: 'Marchetti',
    email: 'riccardo.marchetti@example.com',
    phone: '+393521230026',
    token: 'kvtx26ric',
    marketing: false,
    cars: [['Porsche', 'Cayenne', 'GQ111PC', 'black']],
  },
  {
    firstname: 'Giada',
    surname: 'Pellegrini',
    email: 'giada.pellegrini@example.com',
    phone: '+393531230027',
    token: 'kvtx27giada',
    marketing: true,
    cars: [
      ['Smart', 'ForTwo', 'GR222SF', 'yellow'],
      ['Scooter Honda', 'SH 150i', 'XC44556', 'black'],
    ],
  },
  {
    firstname: 'Nicola',
    surname: 'Ferraro',
    email: 'nicola.ferraro@example.com',
    phone: '+393541230028',
    token: 'kvtx28nico',
    marketing: false,
    cars: [['BMW', 'X5', 'GS606BX', 'grey']],
  },
  {
    firstname: 'Irene',
    surname: 'Santoro',
    email: 'irene.santoro@example.com',
    phone: '+393551230029',
    token: 'kvtx29irene',
    marketing: true,
    cars: [['Citroën', 'C3', 'GT717CT', 'orange']],
  },
];

/**
 * Keyed by the colour codes used in the customers' cars. The car keeps both the code and the
 * Italian word; a code missing here leaves the word empty, so a new colour needs an entry.
 */
export const COLOR_WORDS: Record<string, string> = {
  grey: 'Grigio',
  white: 'Bianco',
  black: 'Nero',
  blue: 'Blu',
  red: 'Rosso',
  brown: 'Marrone',
  green: 'Verde',
  yellow: 'Giallo',
  orange: 'Arancione',
  cyan: 'Azzurro',
  purple: 'Viola',
  pink: 'Rosa',
};

/**
 * Folding has to come first: "Città" becomes "citta", whereas stripping the raw text would drop
 * both the capital and the accented letter. Spaces go as well, so "De Luca" gives "deluca".
 */
function slug(text: string): string {
  return folded(text).replace(/[^a-z]/g, '');
}

/**
 * `today` is used only to turn the relative days off into dates, so the calendars move with the
 * day of seeding while the weekly hours stay fixed.
 */
export function seedPeople(db: Db, today: LocalDate, random: Random): void {
  for (const staff of STAFF) {
    // The sign-in list has the first say, so that a user's e-mail is the one the account signs in
    // with; the address made from the first name is for staff without an account.
    const email =
      SIGN_INS.find((s) => s.userId === staff.id)?.email ?? `${slug(staff.firstname)}@example.com`;
    db.users.set(
      staff.id,
      user(staff.id, {
        image: staff.isWasher ? `/media/avatars/${staff.id}.png` : null,
        email,
        firstname: staff.firstname,
        surname: staff.surname,
        phone: staff.phone,
        is_washer: staff.isWasher,
        is_admin_company: staff.isAdmin,
        is_panel_active: staff.isPanelActive ?? true,
        accepted_marketing: random.chance(0.5),
        latitude: staff.centre[0],
        longitude: staff.centre[1],
      }),
    );
  }
  // Keys are lower case, so a lookup has to lower the typed address as well. Users need not exist
  // yet: the customer is stored further down and user 40 only by `seedExtras`.
  for (const signIn of SIGN_INS) {
    db.credentials.set(signIn.email.toLowerCase(), { userId: signIn.userId, password: signIn.password });
  }

  for (const plan of WASHERS) {
    // Combinations the catalogue doesn't hold are dropped here, so a plan may name them without
    // creating a dead id. For the same reason an empty `db.services` would leave each washer
    // without services, and without an error.
    const services = plan.offers.flatMap(([serviceType, carTypes]) =>
      carTypes.map((carType) => serviceId(serviceType, carType)).filter((id) => db.services.has(id)),
    );
    // Extras hang on the service type, not on the car type, so one offered type brings in all its
    // extras except those in `withoutOptions`. Without that list the optional call gives
    // undefined, and its negation keeps the extra.
    const offeredTypes = new Set(plan.offers.map(([serviceType]) => serviceType));
    const options = [...db.serviceOptions.values()]
      .filter((option) => offeredTypes.has(option.service_type) && !plan.withoutOptions?.includes(option.id))
      .map((option) => option.id);
    db.washers.set(plan.pk, {
      pk: plan.pk,
      user: plan.pk,
      radius: plan.radius,
      // Rating and counts are worked out once the bookings and reviews exist.
      vote: '0.00',
      count_reviews: 0,
      count_bookings_completed: random.int(20, 140),
      is_active: plan.active,
      services,
      service_options: options,
      has_promotions: plan.hasPromotions ?? false,
      has_payment_enabled: false,
    });
    // Offsets become ISO dates because `fitsHours` looks for the day as text: 5 and 6 for
    // `USER.washer` close the fifth and sixth day after `today`. `weekly` is stored as the plan's
    // own object, so code that changes a calendar should put in a new one rather than edit it in
    // place.
    db.calendars.set(plan.pk, {
      weekly: plan.weekly,
      daysOff: (plan.daysOff ?? []).map((offset) => isoDate(addDays(today, offset))),
    });
  }

  db.companies.set(COMPANY.rome, {
    id: COMPANY.rome,
    name: 'Lavaggi Ferri S.r.l.',
    address: 'Via Nazionale, 194',
    image: `/media/companies/${COMPANY.rome}.png`,
    email: 'info@lavaggiferri.example',
    phone: '+390612345678',
    mobile: '+393401234501',
    city: 'Roma',
    zip_code: '00184',
    country: 'Italia',
    registration_date: '2021-03-15T10:00:00+01:00',
    country_code: 39,
    is_active: true,
    washers: [USER.admin, USER.washer, USER.luca, USER.sara, USER.paolo],
  });
  db.companies.set(COMPANY.milan, {
    id: COMPANY.milan,
    name: 'Moretti Car Care',
    address: 'Corso Buenos Aires, 33',
    image: null,
    email: 'milano@morettichiaro.example',
    phone: '+390298765432',
    mobile: '+393401234503',
    city: 'Milano',
    zip_code: '20124',
    country: 'Italia',
    registration_date: '2022-09-01T09:30:00+02:00',
    country_code: 39,
    is_active: true,
    washers: [USER.elena, USER.davide],
  });
  // User, company, administrator, washer. A user may have a row in several companies: `USER.luca`
  // washes for Rome and administers Milan. The rows marked as washer match the `washers` lists of
  // the two companies above, and both must change together.
  const roles: Array<[number, number, boolean, boolean]> = [
    [USER.admin, COMPANY.rome, true, true],
    [USER.washer, COMPANY.rome, false, true],
    [USER.luca, COMPANY.rome, false, true],
    [USER.luca, COMPANY.milan, true, false],
    [USER.sara, COMPANY.rome, false, true],
    [USER.paolo, COMPANY.rome, false, true],
    [USER.elena, COMPANY.milan, false, true],
    [USER.davide, COMPANY.milan, false, true],
    [USER.manager, COMPANY.rome, true, false],
  ];
  // Ids run from 1 in table order; `seedExtras` later asks `nextId` for its own row.
  roles.forEach(([userId, company, isAdmin, isWasher], index) => {
    db.roles.set(index + 1, { id: index + 1, user: userId, company, is_admin: isAdmin, is_washer: isWasher });
  });

  // `mail_confirmed` draws a random number only for a customer with an address, because `&&` stops
  // at the null. Giving an address to the one who has none would thus add a draw and shift those
  // that follow.
  CUSTOMERS.forEach((plan, index) => {
    const id = USER.customer + index;
    db.users.set(
      id,
      user(id, {
        email: plan.email,
        firstname: plan.firstname,
        surname: plan.surname,
        phone: plan.phone,
        is_guest: plan.firstname === 'Utente',
        mail_confirmed: plan.email !== null && random.chance(0.7),
        accepted_marketing: plan.marketing,
        token: plan.token,
      }),
    );
    // A customer's cars are stored one by one, and the id is asked for only after the previous car
    // is in the map. The car type comes from the model's record, not from the plan, and falls back
    // to normal when that record isn't found; it is what a service must match.
    for (const [manufacturer, name, plate, colour] of plan.cars) {
      const carDb = carDbId(db, manufacturer, name);
      const carId = db.nextId(db.cars);
      db.cars.set(carId, {
        id: carId,
        user: id,
        manufacturer,
        name,
        license_plate: plate,
        color: COLOR_WORDS[colour] ?? '',
        color_code: colour,
        car_db: carDb,
        car_type: db.carDbs.get(carDb)?.car_type ?? CAR_TYPE.normal,
        is_active: true,
      });
    }
  });
}
