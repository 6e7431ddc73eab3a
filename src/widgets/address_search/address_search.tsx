/*
 * Renders the address field and, under it, the progress bar and the suggestions. The outer
 * component holds one provider and shares it through context; the inner one watches that provider,
 * keeps the text in its own text controller and registers both with the screen's controller.
 * Typing flows from the input to the provider, while a picked or located place comes back as an
 * event that calls the screen's listener and then fills the field. Until that registration has
 * run, the controller can neither validate nor look up a position.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../ionic/ion_item';
import { IonInput } from '../ionic/ion_input';
import { IonProgressBar } from '../ionic/ion_progress_bar';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { crashReporter } from '../../platform/crash_reports';
import { createNotifierContext, useListen, useWatch } from '../../state/use_notifier';
import { AddressSearchController, type AddressSearchContext } from './address_search_controller';
import { useOwnedHolder } from '../../state/owned_holder';
import { AddressSearchProvider } from './providers/address_search_provider';
import { TextEditingController } from './text_editing_controller';
import './address_search.css';

export { AddressSearchController } from './address_search_controller';

/**
 * Pixels. The reserved space, the white panel and the list share this value, so they change
 * together.
 */
const SUGGESTIONS_HEIGHT = 300;

export const AddressSearchProviderContext =
  createNotifierContext<AddressSearchProvider>('AddressSearchProvider');

/** Failures of requests that nobody waits for go where uncaught errors go. */
function reportFailure(error: unknown): void {
  void crashReporter().recordError(error);
}

export interface AddressSearchProps {
  controller: AddressSearchController;
  /** The map web-services key. */
  apiKey: string;
  /** Country codes that restrict the suggestions. */
  countries: readonly string[];
  /** Language code of the suggestions. */
  language: string;
  /**
   * Placeholder of the empty field.
   */
  hintText?: string;
  /** Put into the field once, when the view is set up. */
  initialValue?: string;
  /** A form validator of the field's text: the error message, or nothing when valid. */
  validator?: (text: string) => string | null | undefined;
}

/**
 * The address field with the map provider's suggestions under it. The screen receives the
 * picked place, or the place found for a map position, through its controller.
 */
export function AddressSearch({ apiKey, countries, language, ...field }: AddressSearchProps) {
  // The three request settings stop here; the remaining props go on to the field.
  const provider = useOwnedHolder(() => new AddressSearchProvider(apiKey, countries, language));
  return (
    <AddressSearchProviderContext.Provider value={provider}>
      <SearchAddressWrapper {...field} />
    </AddressSearchProviderContext.Provider>
  );
}

type SearchAddressWrapperProps = Omit<AddressSearchProps, 'apiKey' | 'countries' | 'language'>;

function SearchAddressWrapper({ controller, hintText, initialValue, validator }: SearchAddressWrapperProps) {
  const provider = useWatch(AddressSearchProviderContext);
  // Created once by the state initialiser, so a later change of `initialValue` leaves the text
  // alone and the effect below keeps a stable dependency.
  const [textController] = useState(() => new TextEditingController(initialValue ?? ''));
  const { text } = useListen(textController);
  const [errorText, setErrorText] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement | null>(null);
  // Lets the context below call the newest validator. As an effect dependency, an inline validator
  // would detach and register the view again on every render.
  const validatorRef = useRef(validator);

  useEffect(() => {
    validatorRef.current = validator;
  });

  // Connects the view to the controller. The controller's listeners are looked up when an event
  // arrives, so a screen may set or replace them after mounting.
  useEffect(() => {
    const removeFocus = () => {
      void input.current?.getInputElement().then((element) => element.blur());
    };
    const context: AddressSearchContext = {
      // A disposed provider is reported as null, which makes a position lookup end with a debug
      // line instead of a request.
      provider: () => (provider.disposed ? null : provider),
      validate: () => {
        // Null and undefined both mean valid. An empty string still counts as a message, so
        // validation then returns false.
        const message = validatorRef.current?.(textController.text) ?? null;
        setErrorText(message);
        return message === null;
      },
    };
    controller.setContext(context, textController);
    // The listener runs before the text changes, so it still reads the typed text from the
    // controller. A place without formatted address empties the field.
    const stopPicked = provider.placeSelected.listen((place) => {
      removeFocus();
      controller.placeSelectedListener?.(place);
      textController.setText(place.formattedAddress ?? '');
    });
    // Unlike a pick, a located place leaves the focus where it is.
    const stopFound = provider.placeFromLatLng.listen((place) => {
      controller.placeFromLatLngListener?.(place);
      textController.setText(place.formattedAddress ?? '');
    });
    // Detaching by context clears only this registration; a view that has registered with the same
    // controller since then stays connected.
    return () => {
      stopPicked();
      stopFound();
      controller.detach(context);
    };
  }, [controller, provider, textController]);

  // Also runs for an emptied field, which sends a request with ''.
  const onTyped = (value: string) => {
    textController.setText(value);
    // Every change asks at once; an answer to an older text never replaces a newer one's.
    provider.autocompletePlaces(value).catch(reportFailure);
  };

  // The screen's listener comes first and can still read the old text. Clearing the text alone
  // would leave the suggestions open, so the provider is reset as well.
  const onClear = () => {
    controller.onCleanListener?.();
    textController.clear();
    void input.current?.getInputElement().then((element) => element.blur());
    provider.clearSelectedLocation();
  };

  // Null means no search, while an empty list means a search without matches. With [] the area is
  // 300 high and has no panel; with null it is 6 high during a lookup and 0 otherwise.
  const predictions = provider.searching ? provider.predictions : null;
  const areaHeight = predictions ? SUGGESTIONS_HEIGHT : provider.locating ? 6 : 0;

  return (
    <div data-testid="address-search">
      <IonInput
        ref={input}
        data-testid="address-search-input"
        value={text}
        placeholder={hintText}
        onIonInput={(event) => onTyped(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          data-testid="address-search-clear"
          aria-label="clear"
          onClick={onClear}
          className="address-search__clear"
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {errorText !== null && (
        <div data-testid="address-search-error" role="alert" className="address-search__error">
          {errorText}
        </div>
      )}
      <div style={{ position: 'relative', height: areaHeight }}>
        {provider.locating && (
          <div className="address-search__progress">
            <IonProgressBar data-testid="address-search-progress" type="indeterminate" />
          </div>
        )}
        {predictions && predictions.length > 0 && (
          <div
            data-testid="address-search-panel"
            className="address-search__area address-search__panel"
            style={{ height: SUGGESTIONS_HEIGHT }}
          />
        )}
        {predictions && (
          <div
            data-testid="address-search-suggestions"
            className="address-search__area address-search__suggestions"
            style={{ height: SUGGESTIONS_HEIGHT }}
          >
            {predictions.map((prediction, index) => (
              <IonItem
                key={`${index}-${prediction.placeId ?? ''}`}
                button
                detail={false}
                lines="none"
                data-testid={`address-suggestion-${index}`}
                onClick={() => provider.getPlaceFromPlaceId(prediction.placeId).catch(reportFailure)}
                className="address-search__suggestion"
              >
                <IonLabel>{prediction.description}</IonLabel>
              </IonItem>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
