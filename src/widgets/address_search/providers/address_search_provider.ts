import { ChangeNotifier } from '../../../state/change_notifier';
import { mapsWebServicesBaseUrl } from '../../../settings';
import type { Location } from '../models/location';
import type { Place } from '../models/place';
import type { PlaceSearch } from '../models/place_search';
import { AddressSearchService } from '../services/address_search_service';
import { Uuid } from '../utils/utils';
import { SingleListenerStream } from './single_listener_stream';

/**
 * The state of one placed address search: the suggestions for the typed text, the place obtained
 * last, and the session token that groups one search's requests at the map provider.
 */
export class AddressSearchProvider extends ChangeNotifier {
  readonly apiKey: string;
  readonly countries: readonly string[];
  readonly language: string;
  sessionToken: string;
  predictions: PlaceSearch[] | null = null;
  selectedPlace: Place | null = null;
  /** From the start of a suggestions request until a suggestion's place arrives. */
  searching = false;
  /** While a position lookup is under way. */
  locating = false;
  /** The newest position asked for. */
  lastLocation: Location | null = null;
  disposed = false;
  /** Places picked from the suggestions. */
  readonly placeSelected = new SingleListenerStream<Place>();
  /** Places found for a position. */
  readonly placeFromLatLng = new SingleListenerStream<Place>();

  private readonly _service: AddressSearchService;
  // Suggestion answers can arrive out of order; each request has a number, and an answer older
  // than the suggestions already shown (or than the last place obtained) is dropped.
  private _searchesSent = 0;
  private _searchShown = 0;
  private _detailsSent = 0;
  private _detailsShown = 0;

  constructor(
    apiKey: string,
    countries: readonly string[],
    language: string,
    service: AddressSearchService = new AddressSearchService(mapsWebServicesBaseUrl),
  ) {
    super();
    this.apiKey = apiKey;
    this.countries = countries;
    this.language = language;
    this._service = service;
    this.sessionToken = Uuid.generateV4();
  }

  async autocompletePlaces(text: string): Promise<void> {
    this.searching = true;
    const request = ++this._searchesSent;
    const predictions = await this._service.getAutocomplete(
      text,
      this.apiKey,
      this.sessionToken,
      this.countries,
      this.language,
    );
    if (this.disposed || request < this._searchShown) return;
    this._searchShown = request;
    this.predictions = predictions;
    this.notifyListeners();
  }

  async getPlaceFromPlaceId(placeId: string | null): Promise<void> {
    const request = ++this._detailsSent;
    const place = await this._service.getPlace(placeId, this.apiKey, this.sessionToken);
    if (this.disposed || request < this._detailsShown) return;
    this._detailsShown = request;
    this.selectedPlace = place;
    this.placeSelected.add(place);
    this.placeObtained();
    this.searching = false;
    this.notifyListeners();
  }

  /**
   * Looks up the address of a position. Calls in one burst, or while a lookup runs, only move
   * `lastLocation`; when the answer comes for a position that is no longer the last one, the last
   * one is looked up instead of delivering the old address.
   */
  async getPlaceFromLatLng(location: Location): Promise<void> {
    this.lastLocation = location;
    if (this.locating) return;
    this.locating = true;
    this.notifyListeners();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    let asked = location;
    for (;;) {
      if (this.disposed) return;
      asked = this.lastLocation ?? asked;
      let place: Place;
      try {
        place = await this._service.getPlaceSearchFromLocation(asked, this.apiKey, this.sessionToken);
      } catch (error) {
        // A failure for a position the map has already left says nothing about the last one.
        if (!this.disposed && this.lastLocation !== asked) continue;
        this.locating = false;
        if (!this.disposed) this.notifyListeners();
        throw error;
      }
      if (this.disposed) return;
      if (this.lastLocation !== asked) continue;
      this.selectedPlace = place;
      this.placeFromLatLng.add(place);
      this.placeObtained();
      this.locating = false;
      this.notifyListeners();
      return;
    }
  }

  clearSelectedLocation(): void {
    this.selectedPlace = null;
    this.predictions = null;
    // Suggestions still on their way belong to the text that was just cleared.
    this._searchShown = this._searchesSent + 1;
    this.notifyListeners();
  }

  refreshSessionToken(): void {
    this.sessionToken = Uuid.generateV4();
  }

  override dispose(): void {
    this.disposed = true;
    this.placeSelected.close();
    this.placeFromLatLng.close();
    super.dispose();
  }

  /** A place ends the search: its suggestions go, and so do any still on their way. */
  private placeObtained(): void {
    this.predictions = null;
    this._searchShown = this._searchesSent + 1;
    this.refreshSessionToken();
  }
}
