import { asJsonObject, readFlag, readInt, readObjectOrId, readText } from '../utils/json_kinds';
import { tr, trKey } from '../utils/translate';
import { CarDB } from './car_db';
import { CarType } from './car_type';

const colourNameKeys: ReadonlyMap<string, string> = new Map([
  ['grey', trKey('car_colors.grey')],
  ['white', trKey('car_colors.white')],
  ['black', trKey('car_colors.black')],
  ['blue', trKey('car_colors.blu')],
  ['red', trKey('car_colors.red')],
  ['brown', trKey('car_colors.brown')],
  ['green', trKey('car_colors.green')],
  ['yellow', trKey('car_colors.yellow')],
  ['orange', trKey('car_colors.orange')],
  ['cyan', trKey('car_colors.cyan')],
  ['purple', trKey('car_colors.purple')],
  ['pink', trKey('car_colors.pink')],
]);

type CarInit = Partial<
  Pick<
    Car,
    | 'id'
    | 'user'
    | 'manufacturer'
    | 'name'
    | 'licensePlate'
    | 'colorName'
    | 'colorCode'
    | 'carDb'
    | 'carType'
    | 'isNew'
  >
>;

/** A customer's car. */
export class Car {
  /**
   * Colour code to display colour (CSS), in the order the add-car screen lists them: it picks a
   * code by its position, so the order is part of the table.
   */
  static readonly colorCodes: ReadonlyMap<string, string> = new Map([
    ['grey', '#9E9E9E'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
    ['blue', '#2196F3'],
    ['red', '#F44336'],
    ['brown', '#795548'],
    ['green', '#4CAF50'],
    ['yellow', '#FFEB3B'],
    ['orange', '#FF9800'],
    ['cyan', '#00BCD4'],
    ['purple', '#9C27B0'],
    ['pink', '#E91E63'],
  ]);

  /** Car category id to the name the category pictures are filed under. */
  static readonly _typeToString: ReadonlyMap<number, string> = new Map([
    [1, 'NORMAL'],
    [2, 'LARGE'],
    [4, 'XLARGE'],
    [6, 'LUXURY'],
    [7, 'MOTOR'],
  ]);

  id?: number;
  /** The owner's user id. */
  user?: number;
  manufacturer?: string;
  /** The model name. */
  name?: string;
  licensePlate?: string;
  /** The colour as a word, as the backend stores it. */
  colorName?: string;
  /** One of the codes of `Car.colorCodes`. */
  colorCode?: string;
  carDb?: CarDB;
  carType?: CarType;
  /** Set by the add-car screen for a car that must be created before the booking. */
  isNew = false;

  constructor(init: CarInit = {}) {
    Object.assign(this, init);
    this.isNew = init.isNew ?? false;
  }

  /** The translated name of a known colour code, else the stored colour word, else "". */
  getColorFromColorCode(code: string | undefined): string {
    const key = code === undefined ? undefined : colourNameKeys.get(code);
    if (key !== undefined) return tr(key);
    return this.colorName ?? '';
  }

  get color(): string {
    return this.getColorFromColorCode(this.colorCode);
  }

  /** The category's picture name; undefined for a car without a category or an unnamed one. */
  get typeText(): string | undefined {
    const id = this.carType?.id;
    return id === undefined ? undefined : Car._typeToString.get(id);
  }

  static fromJson(json: unknown): Car {
    const o = asJsonObject(json);
    const car = new Car({
      id: readInt(o, 'id'),
      user: readInt(o, 'user'),
      manufacturer: readText(o, 'manufacturer'),
      name: readText(o, 'name'),
      licensePlate: readText(o, 'license_plate'),
      colorName: readText(o, 'color'),
      colorCode: readText(o, 'color_code'),
      carDb: readObjectOrId(o, 'car_db', CarDB.fromJson, (id) => new CarDB({ id })),
      carType: readObjectOrId(o, 'car_type', CarType.fromJson, (id) => new CarType({ id })),
    });
    readFlag(o, 'is_active');
    return car;
  }
}
