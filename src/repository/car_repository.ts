import type { ViewResponse } from '../api/view_response';
import type { Car } from '../models/car';
import type { CarDB } from '../models/car_db';
import type { CarService } from '../services/car_service';
import { checkedCall } from './repository_call';

/** The car endpoints, each call wrapped for the state holders. */
export class CarRepository {
  constructor(readonly carService: CarService) {}

  getCarDB(search: string): Promise<ViewResponse<CarDB[]>> {
    return checkedCall(() => this.carService.getCarDB(search));
  }

  /** Data on success: the saved car, with the id the backend gave it. */
  saveCar(car: Car): Promise<ViewResponse<Car>> {
    return checkedCall(() => this.carService.postCar(car));
  }
}
