/*
 * Fills the database with the fixed catalogue that bookings and coupons refer to. The exported id
 * tables tie it together: seedCatalogue writes the records under those ids, and other modules use
 * the same constants instead of looking records up by name. Priced services have no constants;
 * serviceId computes their ids from a service kind and a car category. Car models are numbered by
 * their position in a list, so carDbId finds them by name, and only after seedCatalogue has run.
 */
import type { Db, ServiceRecord } from '../db';

/**
 * What washers sell and what gets washed: country, car categories, service kinds with their
 * priced services per category, extras and their groups, the car-model catalogue.
 */

export const ITALY = 1;

/** Car category ids, as the app names their pictures. */
export const CAR_TYPE = { normal: 1, large: 2, xlarge: 4, luxury: 6, motor: 7 } as const;

/**
 * These ids also form the leading part of each service id and name the picture files: interior
 * gives services 31, 32, 34 and 36 and the image /media/service_types/3.png.
 */
export const SERVICE_TYPE = { exterior: 1, full: 2, interior: 3, sanitising: 4, inspection: 5 } as const;

/**
 * Keys the price table, the category names and the car list, so a new category fails to compile
 * until it has a name in seedCatalogue.
 */
type CarTypeKey = keyof typeof CAR_TYPE;

// Price in euros and duration per category; a missing category is not offered.
const SERVICE_PRICES: Record<keyof typeof SERVICE_TYPE, Partial<Record<CarTypeKey, [string, string]>>> = {
  exterior: {
    normal: ['15.00', '00:45'],
    large: ['18.00', '00:45'],
    xlarge: ['22.00', '01:00'],
    luxury: ['30.00', '01:00'],
    motor: ['12.00', '00:30'],
  },
  full: {
    normal: ['25.00', '01:15'],
    large: ['30.00', '01:30'],
    xlarge: ['35.00', '01:45'],
    luxury: ['45.00', '02:00'],
  },
  interior: {
    normal: ['15.00', '00:45'],
    large: ['18.00', '01:00'],
    xlarge: ['20.00', '01:00'],
    luxury: ['28.00', '01:15'],
  },
  sanitising: {
    normal: ['35.00', '01:30'],
    large: ['40.00', '01:30'],
    xlarge: ['45.00', '01:45'],
    luxury: ['55.00', '02:00'],
  },
  // A free look at the car before a quote; hidden by the app for scooters.
  inspection: { normal: ['0.00', '00:15'], large: ['0.00', '00:15'], motor: ['0.00', '00:15'] },
};

/** The id of the service of `serviceType` for `carType`: kind times 10 plus the category. */
export function serviceId(serviceType: number, carType: number): number {
  // Two pairs cannot share an id as long as category ids stay below 10. A full wash (2) for a
  // luxury car (6) gives 2 * 10 + 6 = 26, but a category 16 would give 36, which is already
  // interior (3) for luxury (6).
  return serviceType * 10 + carType;
}

/**
 * Ids start at 1 because the options table in seedCatalogue uses 0 for an extra without a group.
 * Wheels and body appear twice since a group record belongs to one service kind.
 */
export const OPTION_GROUP = {
  fullWheels: 1,
  fullInterior: 2,
  fullBody: 3,
  exteriorWheels: 4,
  exteriorBody: 5,
  interiorCare: 6,
} as const;

/**
 * An extra sold with two kinds of wash needs an id for each, as an option record holds a single
 * service_type: wheel treatment is 101 with the full wash and 111 with the exterior one.
 */
export const OPTION = {
  fullWheels: 101,
  fullHeadlights: 102,
  fullFragrance: 103,
  fullFabricSeats: 104,
  fullWax: 105,
  exteriorWheels: 111,
  exteriorWax: 112,
  exteriorGlass: 113,
  interiorFragrance: 121,
  interiorLeather: 122,
  interiorCarpets: 123,
  sanitisingOzone: 131,
} as const;

/**
 * Order matters: a model's id is its position plus one, so Panda is 1 and Monster is 42. A row
 * inserted higher up renumbers the ones after it, so append new models at the end. The planner in
 * day_plan.ts recognises scooters by that word in a car's manufacturer, so the prefix carries
 * meaning.
 */
const CAR_DB: ReadonlyArray<[string, string, CarTypeKey]> = [
  ['Fiat', 'Panda', 'normal'],
  ['Fiat', '500', 'normal'],
  ['Fiat', 'Tipo', 'normal'],
  ['Fiat', 'Doblò', 'large'],
  ['Lancia', 'Ypsilon', 'normal'],
  ['Alfa Romeo', 'Giulia', 'luxury'],
  ['Alfa Romeo', 'Stelvio', 'xlarge'],
  ['Volkswagen', 'Golf', 'normal'],
  ['Volkswagen', 'Polo', 'normal'],
  ['Volkswagen', 'Tiguan', 'large'],
  ['Volkswagen', 'Multivan', 'xlarge'],
  ['Renault', 'Clio', 'normal'],
  ['Renault', 'Captur', 'large'],
  ['Peugeot', '208', 'normal'],
  ['Peugeot', '3008', 'large'],
  ['Citroën', 'C3', 'normal'],
  ['Toyota', 'Yaris', 'normal'],
  ['Toyota', 'RAV4', 'large'],
  ['Jeep', 'Renegade', 'large'],
  ['Jeep', 'Compass', 'large'],
  ['Dacia', 'Duster', 'large'],
  ['Ford', 'Fiesta', 'normal'],
  ['Ford', 'Transit Custom', 'xlarge'],
  ['BMW', 'Serie 1', 'normal'],
  ['BMW', 'Serie 3', 'luxury'],
  ['BMW', 'X5', 'xlarge'],
  ['Audi', 'A3', 'normal'],
  ['Audi', 'A4 Avant', 'luxury'],
  ['Audi', 'Q7', 'xlarge'],
  ['Mercedes-Benz', 'Classe A', 'normal'],
  ['Mercedes-Benz', 'Classe E', 'luxury'],
  ['Mercedes-Benz', 'GLE', 'xlarge'],
  ['Tesla', 'Model 3', 'luxury'],
  ['Tesla', 'Model Y', 'xlarge'],
  ['Porsche', 'Cayenne', 'luxury'],
  ['Kia', 'Sportage', 'large'],
  ['Hyundai', 'i10', 'normal'],
  ['Smart', 'ForTwo', 'normal'],
  ['Scooter Piaggio', 'Vespa Primavera 125', 'motor'],
  ['Scooter Honda', 'SH 150i', 'motor'],
  ['Scooter Yamaha', 'T-Max 560', 'motor'],
  ['Ducati', 'Monster', 'motor'],
];

/** Car-model ids by "Manufacturer Name", for the seed's cars. */
export function carDbId(db: Db, manufacturer: string, name: string): number {
  // The comparison is exact, including case and accents: 'Citroen' would not find 'Citroën'.
  for (const model of db.carDbs.values()) {
    if (model.manufacturer === manufacturer && model.name === name) return model.id;
  }
  // Throwing stops the seed at a misspelt model instead of leaving a car without a catalogue
  // entry.
  throw new Error(`no car model ${manufacturer} ${name}`);
}

/**
 * Records are written under fixed ids, so a second run on the same database overwrites them
 * instead of adding duplicates.
 */
export function seedCatalogue(db: Db): void {
  db.countries.set(ITALY, { id: ITALY, name: 'Italia', code: 'IT', currency: 'EUR' });

  const carTypeNames: Record<CarTypeKey, string> = {
    normal: 'Utilitaria e berlina',
    large: 'SUV e monovolume',
    xlarge: 'Fuoristrada e furgone',
    luxury: 'Auto di lusso',
    motor: 'Moto e scooter',
  };
  // Object.entries widens the keys to string; the cast restores them so that carTypeNames can be
  // indexed.
  for (const [key, id] of Object.entries(CAR_TYPE) as [CarTypeKey, number][]) {
    db.carTypes.set(id, { id, name: carTypeNames[key], image: `/media/car_types/${id}.png` });
  }

  // Each tuple is name, description and order. The order is separate from the id: the full wash
  // has id 2 but order 1.
  const kinds: Record<keyof typeof SERVICE_TYPE, [string, string, number]> = {
    full: ['Lavaggio completo', 'Esterni e interni: carrozzeria, cerchi, vetri, aspirazione e plastiche.', 1],
    exterior: ['Lavaggio esterno', 'Carrozzeria, cerchi e vetri lavati a mano con prodotti senza acqua.', 2],
    interior: ['Lavaggio interno', 'Aspirazione, plastiche, vetri interni e tappetini.', 3],
    sanitising: ['Igienizzazione', "Sanificazione dell'abitacolo e del climatizzatore con vapore.", 4],
    inspection: ['Sopralluogo', "Controllo dell'auto e preventivo sul posto, senza impegno.", 5],
  };
  for (const [key, [name, description, order]] of Object.entries(kinds) as [
    keyof typeof SERVICE_TYPE,
    [string, string, number],
  ][]) {
    const id = SERVICE_TYPE[key];
    db.serviceTypes.set(id, {
      id,
      name,
      country: ITALY,
      description,
      image: `/media/service_types/${id}.png`,
      is_default: key === 'full',
      is_active: true,
      order,
    });
    // Only the categories priced for this kind get a service, so inspection yields 51, 52 and 57
    // and nothing for xlarge or luxury.
    for (const [carKey, priced] of Object.entries(SERVICE_PRICES[key]) as [CarTypeKey, [string, string]][]) {
      const service: ServiceRecord = {
        id: serviceId(id, CAR_TYPE[carKey]),
        car_type: CAR_TYPE[carKey],
        service_type: id,
        price: priced[0],
        currency: 'EUR',
        duration: priced[1],
      };
      db.services.set(service.id, service);
    }
  }

  const groups: Array<[number, string, string, number]> = [
    [OPTION_GROUP.fullWheels, 'Cerchi', 'Cura dei cerchi e degli pneumatici', SERVICE_TYPE.full],
    [OPTION_GROUP.fullInterior, 'Interni', 'Cura degli interni', SERVICE_TYPE.full],
    [OPTION_GROUP.fullBody, 'Carrozzeria', 'Protezione della carrozzeria', SERVICE_TYPE.full],
    [OPTION_GROUP.exteriorWheels, 'Cerchi', 'Cura dei cerchi e degli pneumatici', SERVICE_TYPE.exterior],
    [OPTION_GROUP.exteriorBody, 'Carrozzeria', 'Protezione della carrozzeria', SERVICE_TYPE.exterior],
    [OPTION_GROUP.interiorCare, 'Interni', 'Cura degli interni', SERVICE_TYPE.interior],
  ];
  for (const [id, name, description, serviceType] of groups) {
    db.serviceOptionGroups.set(id, {
      id,
      name,
      description,
      alert: null,
      price: null,
      service_type: serviceType,
    });
  }

  // Each tuple is id, name, description, price, service kind, group id (0 for none) and alert. The
  // kind is stated both here and on the group, and nothing compares the two, so keep them equal
  // when moving an extra.
  const options: Array<[number, string, string, string, number, number, string | null]> = [
    [
      OPTION.fullWheels,
      'Trattamento cerchi',
      'Decontaminazione e lucidatura dei cerchi.',
      '8.00',
      SERVICE_TYPE.full,
      OPTION_GROUP.fullWheels,
      null,
    ],
    [
      OPTION.fullHeadlights,
      'Lucidatura fari',
      'Fari opachi tornano trasparenti.',
      '10.00',
      SERVICE_TYPE.full,
      OPTION_GROUP.fullBody,
      null,
    ],
    [
      OPTION.fullFragrance,
      'Profumazione abitacolo',
      'Profumo a lunga durata.',
      '3.00',
      SERVICE_TYPE.full,
      OPTION_GROUP.fullInterior,
      null,
    ],
    [
      OPTION.fullFabricSeats,
      'Pulizia sedili in tessuto',
      'Lavaggio a estrazione dei sedili.',
      '15.00',
      SERVICE_TYPE.full,
      OPTION_GROUP.fullInterior,
      'I sedili restano umidi per qualche ora.',
    ],
    [
      OPTION.fullWax,
      'Ceratura',
      'Cera protettiva a mano.',
      '12.00',
      SERVICE_TYPE.full,
      OPTION_GROUP.fullBody,
      null,
    ],
    [
      OPTION.exteriorWheels,
      'Trattamento cerchi',
      'Decontaminazione e lucidatura dei cerchi.',
      '8.00',
      SERVICE_TYPE.exterior,
      OPTION_GROUP.exteriorWheels,
      null,
    ],
    [
      OPTION.exteriorWax,
      'Ceratura',
      'Cera protettiva a mano.',
      '12.00',
      SERVICE_TYPE.exterior,
      OPTION_GROUP.exteriorBody,
      null,
    ],
    [
      OPTION.exteriorGlass,
      'Vetri idrorepellenti',
      'Trattamento antipioggia del parabrezza.',
      '6.00',
      SERVICE_TYPE.exterior,
      OPTION_GROUP.exteriorBody,
      null,
    ],
    [
      OPTION.interiorFragrance,
      'Profumazione abitacolo',
      'Profumo a lunga durata.',
      '3.00',
      SERVICE_TYPE.interior,
      OPTION_GROUP.interiorCare,
      null,
    ],
    [
      OPTION.interiorLeather,
      'Pulizia sedili in pelle',
      'Detergente e nutriente per la pelle.',
      '18.00',
      SERVICE_TYPE.interior,
      OPTION_GROUP.interiorCare,
      null,
    ],
    [
      OPTION.interiorCarpets,
      'Battitappeto',
      'Moquette e tappetini a fondo.',
      '5.00',
      SERVICE_TYPE.interior,
      OPTION_GROUP.interiorCare,
      null,
    ],
    [
      OPTION.sanitisingOzone,
      'Trattamento ozono',
      "Elimina gli odori dall'abitacolo.",
      '10.00',
      SERVICE_TYPE.sanitising,
      0,
      null,
    ],
  ];
  // The 0 marker becomes null here, as for the ozone treatment, so no record points to a group
  // that does not exist.
  for (const [id, name, description, price, serviceType, group, alert] of options) {
    db.serviceOptions.set(id, {
      id,
      name,
      description,
      price,
      service_type: serviceType,
      alert,
      service_option_group: group === 0 ? null : group,
    });
  }

  CAR_DB.forEach(([manufacturer, name, carKey], index) => {
    const id = index + 1;
    db.carDbs.set(id, { id, manufacturer, name, car_type: CAR_TYPE[carKey] });
  });
}
