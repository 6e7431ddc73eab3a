import { HttpClient } from '../api/http_client';
import { ViewResponse } from '../api/view_response';
import { CarDB } from '../models/car_db';
import { CarRepository } from '../repository/car_repository';
import { CarService } from '../services/car_service';
import { ChangeNotifier } from '../state/change_notifier';

/**
 * One search in the car-model catalogue: the suggestions for the text typed so far, whether they
 * are offered, and the model picked. Each screen that searches owns one and disposes it with
 * itself.
 */
export class CarSearchProvider extends ChangeNotifier {
  carRepository = new CarRepository(new CarService(new HttpClient()));
  /** From the start of a search until a suggestion is picked; suggestions show only while true. */
  searching = false;
  /** The car models of the newest answer applied. */
  results: CarDB[] | undefined = undefined;
  /**
   * The text whose answer `results` holds; none after a clear. A screen that must never offer
   * the models of an older text shows `results` only while this is the text in its field.
   */
  resultsFor: string | undefined = undefined;
  disposed = false;
  selectedCar: CarDB | undefined = undefined;
  searchResponse = new ViewResponse<CarDB[]>();
  /** Never changed: screens consume it, and with status `None` it shows nothing. */
  messageResponse = new ViewResponse();

  // Every keystroke starts its own search and answers may come back in any order, so each search
  // is numbered and an answer is applied only when no newer search has been answered yet.
  private _lastStarted = 0;
  private _lastApplied = 0;

  async autocompleteCarsDB(text: string): Promise<void> {
    const search = ++this._lastStarted;
    this.searching = true;
    this.searchResponse.setInProgress();
    this.notifyListeners();

    const response = await this.carRepository.getCarDB(text);
    if (search < this._lastApplied) return;
    this._lastApplied = search;

    // A newer search is still out: its answer is the one that will end the progress bar.
    if (search < this._lastStarted) response.setInProgress();
    this.searchResponse = response;
    this.results = carModelsOf(response.successData());
    this.resultsFor = text;
    if (!this.disposed) this.notifyListeners();
  }

  setSelectedCar(car: CarDB): void {
    this.selectedCar = car;
    this.searching = false;
    this.notifyListeners();
  }

  clearSelectedCars(): void {
    this.selectedCar = undefined;
    this.results = undefined;
    this.resultsFor = undefined;
    this.notifyListeners();
  }

  /** Nothing is released: a search that ends afterwards still stores its answer, silently. */
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function carModelsOf(data: unknown): CarDB[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.every((item) => item instanceof CarDB) ? (data as CarDB[]) : undefined;
}
