import type { Location } from './models/location';
import type { Place } from './models/place';
import { AddressSearchReadError } from './models/read_error';
import type { AddressSearchProvider } from './providers/address_search_provider';
import type { TextEditingController } from './text_editing_controller';
import { createLogger } from '../../platform/logger';

const log = createLogger('address search');

/** The debug line of a position lookup that gave no usable address. */
export const NO_PLACE_DEBUG_LINE = 'attenzione: Null check operator used on a null value';

/** How the controller reaches the placed view. */
export interface AddressSearchContext {
  /** The view's holder, or null once the view has left the screen. */
  provider(): AddressSearchProvider | null;
  /** Checks the field with its validator and shows the error; true when valid. */
  validate(): boolean;
}

/**
 * What a screen keeps to talk to its address search: it receives the places through the two
 * listeners, asks for the address of a map position, and empties the field.
 */
export class AddressSearchController {
  private _placeSelectedListener: ((place: Place) => void) | null = null;
  private _placeFromLatLngListener: ((place: Place) => void) | null = null;
  /** Runs when the user presses the field's clear button. */
  onCleanListener: (() => void) | null = null;
  private _textController: TextEditingController | null = null;
  private _context: AddressSearchContext | null = null;

  setOnPlaceSelectedListener(listener: (place: Place) => void): void {
    this._placeSelectedListener = listener;
  }

  setOnPlaceFromLatLngListener(listener: (place: Place) => void): void {
    this._placeFromLatLngListener = listener;
  }

  setOnCleanListener(listener: (() => void) | null): void {
    this.onCleanListener = listener;
  }

  get placeSelectedListener(): ((place: Place) => void) | null {
    return this._placeSelectedListener;
  }

  get placeFromLatLngListener(): ((place: Place) => void) | null {
    return this._placeFromLatLngListener;
  }

  /** Called by the view when it is set up. */
  setContext(context: AddressSearchContext, textController: TextEditingController): void {
    this._context = context;
    this._textController = textController;
  }

  /** The view calls this when it leaves the screen. */
  detach(context: AddressSearchContext): void {
    if (this._context === context) this._context = null;
  }

  /** Empties the field; the suggestions and the picked place stay as they are. */
  clean(): void {
    this._textController?.clear();
  }

  /** The field's current text ('' before the view is set up). */
  get text(): string {
    return this._textController?.text ?? '';
  }

  /** Runs the field's validator and shows its message; true when the text is valid. */
  validate(): boolean {
    return this._context?.validate() ?? true;
  }

  /**
   * Looks up the address of a position; the place reaches the place-from-position listener. When
   * the provider has no usable address for it, or the view is not set up, only a debug line is
   * written; other failures (no network, a broken answer) fail the returned task.
   */
  async getPlaceFromLocation(location: Location): Promise<void> {
    const provider = this._context?.provider() ?? null;
    if (!provider) {
      log.debug(NO_PLACE_DEBUG_LINE);
      return;
    }
    try {
      await provider.getPlaceFromLatLng(location);
    } catch (error) {
      if (!(error instanceof AddressSearchReadError)) throw error;
      log.debug(NO_PLACE_DEBUG_LINE);
    }
  }
}
