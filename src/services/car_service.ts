import type { HttpClient } from '../api/http_client';
import type { HttpResponse } from '../api/http_response';
import { Car } from '../models/car';
import { CarDB } from '../models/car_db';
import {
  answerJson,
  answerList,
  backendAddress,
  queryValue,
  required,
  sendJson,
  sendRequest,
  type FailureValues,
} from './service_request';

const searchFailed: FailureValues = { statusCode: 500, message: 'Errore nella richiesta' };
const saveFailed: FailureValues = { statusCode: 500, message: 'Car save failed' };

/**
 * The body of a new car: exactly these members, in this order. The category comes from the
 * catalogue model, not from the car. Throws when the car has no catalogue model, the model no
 * category, or the car no colour code.
 */
export function carBody(car: Car): Record<string, unknown> {
  const carDb = required(car.carDb, "the car's catalogue model");
  const carType = required(carDb.carType, "the catalogue model's car type");
  const colorCode = required(car.colorCode, "the car's colour code");
  return {
    manufacturer: carDb.manufacturer ?? null,
    name: carDb.name ?? null,
    license_plate: car.licensePlate ?? null,
    // The colour's name in the app's current language; the code goes beside it.
    color: car.getColorFromColorCode(colorCode),
    car_color: colorCode,
    car_db: carDb.id ?? null,
    car_type: carType.id ?? null,
    user: car.user ?? null,
  };
}

/** The car-model catalogue and the customers' cars. */
export class CarService {
  constructor(private readonly _httpClient: HttpClient) {}

  /** Data on success: the catalogue models matching the text (sent unchanged, as one value). */
  getCarDB(search: string): Promise<HttpResponse> {
    return sendRequest(
      searchFailed,
      () => this._httpClient.get(backendAddress(`/api/v2/cardbs/?search=${queryValue(search)}`)),
      (answer, result) => {
        result.data = answerList(answer, CarDB.fromJson);
      },
    );
  }

  /** Creates the car. Data on success: the saved `Car`, with the id the backend gave it. */
  postCar(car: Car): Promise<HttpResponse> {
    let body: Record<string, unknown>;
    try {
      body = carBody(car);
    } catch (error) {
      return Promise.reject(error);
    }
    return sendRequest(
      saveFailed,
      () => sendJson(this._httpClient, 'post', backendAddress('/api/cars/'), body),
      (answer, result) => {
        result.data = Car.fromJson(answerJson(answer));
      },
    );
  }
}
