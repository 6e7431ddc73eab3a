/*
 * Lets the washer describe a car for the booking: a catalogue model, a colour and an optional
 * plate. Typing feeds both the field's own text and a `CarSearchProvider`, whose changes re-render
 * the page with new suggestions. A save needs a chosen model that the field still reads and a
 * colour; it gives the booking flow a fresh car and then moves the flow on. Nothing reaches the
 * flow before that save.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../../widgets/ionic/ion_input';
import { IonProgressBar } from '../../widgets/ionic/ion_progress_bar';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { DeviceSizeType } from '../../core/platform_type';
import { AccountBundle } from '../../models/account_bundle';
import { Car } from '../../models/car';
import { CarDB } from '../../models/car_db';
import { CarType } from '../../models/car_type';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { CarSearchProvider } from '../../providers/car_search_provider';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useOwnedHolder } from '../../state/owned_holder';
import { useListen, useRead } from '../../state/use_notifier';
import { TextBodyText1, TextCaption, TextH5 } from '../../theme/text_styles';
import { tr } from '../../utils/translate';
import { FormTextField, FormTheme, useForm } from '../../widgets/form';
import { useBusyAction, useShownSnackBar } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { carNotFoundEmail, sendCarNotFoundEmail } from './car_not_found_email';
import { ScrollSnapList, type ScrollSnapListState } from '../../widgets/scroll_snap_list';
import { BookingFlowBottomNavigationView } from '../booking_flow/booking_flow_bottom_navigation_view';
import { useScreenReport } from './screen_report';
import './add_car.css';

/**
 * Pairs of colour code and display colour in a fixed order. The selected index, the swatches and
 * the save all refer to positions in this one array, so its order must not change while the page
 * is in use.
 */
const colorCodes = [...Car.colorCodes.entries()];

/** How a catalogue model reads in the search field once chosen. */
export function modelLabel(model: CarDB): string {
  // A missing part becomes '' but the space stays, so a model with only the name "Panda" reads "
  // Panda". The chosen-model check compares against this exact text, which is why the field must
  // be filled from here too.
  return `${model.manufacturer ?? ''} ${model.name ?? ''}`;
}

/** The car-not-found e-mail's body: the opening text, then who asks unless the account is a guest's. */
/** The car-not-found report's body, written by the signed-in user. */
export function carNotFoundBody(): string {
  return carNotFoundEmail(AccountBundle.wUser?.user, tr);
}

/**
 * Taking the focus away closes the on-screen keyboard. The type check is needed because the active
 * element can be null or one that isn't an HTML element.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The customer's car for the booking being made: a model from the catalogue search, a colour
 * and the licence plate. The flow saves the car on the backend together with the booking.
 */
export function AddCar(): ReactNode {
  const { t } = useTranslation();
  const flow = useRead(BookingFlowProviderContext);
  // This page owns the search provider and listens to it, so its answers re-render the
  // suggestions.
  const carSearch = useListen(useOwnedHolder(() => new CarSearchProvider()));
  const showSnackBar = useShownSnackBar();
  useScreenReport('add_car');
  // The form holds the plate, and it is read only when the car is saved.
  const form = useForm({ plate: '' });
  const colorListKey = useRef<ScrollSnapListState>(null);
  const [searchText, setSearchText] = useState('');
  // A model without an id stands for "none chosen".
  const [selectedCarDb, setSelectedCarDb] = useState(() => new CarDB());
  // -1 means no colour yet; 0 is the first colour and a valid choice.
  const [selectedColorIndex, setSelectedColorIndex] = useState(-1);
  // Holds back the model and colour notices until `saveCar` has been called with something
  // missing.
  const [autovalidate, setAutovalidate] = useState(false);

  const isTablet = DeviceHelper.deviceSize === DeviceSizeType.tablet;
  // Sizes a swatch as a share of the width: 360 gives 60 outside tablets, and 800 on a tablet
  // gives 80.
  const colorItemSize = DeviceHelper.getWidth() / (isTablet ? 10 : 6);

  // A model counts as chosen only while the field still reads it: what is saved is what shows.
  const isModelChosen = selectedCarDb.id !== undefined && searchText === modelLabel(selectedCarDb);
  const isColorChosen = selectedColorIndex >= 0;
  // Undefined doubles as "no error": the field's invalid classes depend on it as well as its error
  // text.
  const modelError = autovalidate && !isModelChosen ? t('add_car.model_validator') : undefined;

  // The text is stored at once, so the field never waits for the search; the answer arrives later
  // through the listened provider.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    void carSearch.autocompleteCarsDB(text);
  };

  // Selecting the model and writing its label into the field belong together: with only one of the
  // two, the label comparison fails and the model doesn't count as chosen.
  const chooseModel = (model: CarDB) => {
    hideKeyboard();
    setSelectedCarDb(model);
    carSearch.setSelectedCar(model);
    setSearchText(modelLabel(model));
  };

  // Empties the text, the page's model and the provider's selection together, so no earlier choice
  // survives in one of them. The colour and the plate stay.
  const clearSearch = () => {
    setSearchText('');
    setSelectedCarDb(new CarDB());
    hideKeyboard();
    carSearch.clearSelectedCars();
  };

  const chooseColor = (index: number) => {
    hideKeyboard();
    // Brings the tapped swatch to the list's current position; the ref is null until the list is
    // mounted, hence the optional call.
    colorListKey.current?.setCurrentItem(index);
    setSelectedColorIndex(index);
  };

  const saveCar = () => {
    // With no colour chosen the index is -1, the array has no such entry, and the code comes out
    // undefined, which the check below catches.
    const colorCode = colorCodes[selectedColorIndex]?.[0];
    if (!isModelChosen || colorCode === undefined) {
      // Nothing is saved; the page stays and its notices for the missing parts appear.
      setAutovalidate(true);
      return;
    }
    // Each save hands the flow a car of its own: later edits here change nothing until saved again.
    const car = new Car({
      carDb: selectedCarDb,
      manufacturer: selectedCarDb.manufacturer,
      name: selectedCarDb.name,
      carType: new CarType({ id: selectedCarDb.carType?.id }),
      colorCode,
      licensePlate: form.values().plate,
      isNew: true,
    });
    // The car must be in the booking before the flow moves on, as the next step works on the
    // booking's car and its services.
    flow.setCarAndResetServices(car);
    // The flow is told which step is being left.
    flow.next(BookingFlowRoute.addCar);
  };

  // The snack bar function is handed over so that the sending itself can report a failure on this
  // page.
  const sendEmail = useBusyAction(() => sendCarNotFoundEmail(showSnackBar));

  const results = carSearch.results;
  // Undefined results mean there is no answer to show. An empty list passes this check, and the
  // length check in the markup keeps it from drawing an empty box.
  const showsSuggestions = results !== undefined && carSearch.searching;

  return (
    <PageScaffold
      title={t('add_car.title')}
      back
      onBack={() => flow.previus()}
      footer={
        <BookingFlowBottomNavigationView enabled={isModelChosen && isColorChosen} onPressed={saveCar} />
      }
      data-testid="add-car"
    >
      <FormTheme>
        <div className="add-car">
          <IonInput
            className={`add-car__model${modelError === undefined ? '' : ' ion-invalid ion-touched'}`}
            fill="outline"
            label={t('add_car.model')}
            labelPlacement="floating"
            autocomplete="off"
            value={searchText}
            errorText={modelError}
            onIonInput={(event) => onSearchChanged(String(event.detail.value ?? ''))}
            data-testid="add-car-model"
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={t('add_car_page.clear')}
              onClick={clearSearch}
              data-testid="add-car-model-clear"
            >
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
          <div className="add-car__below-search">
            <div className="add-car__column">
              <TextCaption text={t('add_car.moto_scooter')} />
              <div className="add-car__not-found">
                <button
                  type="button"
                  className="add-car__not-found-button"
                  onClick={() => void sendEmail.run()}
                  data-testid="add-car-not-found"
                >
                  <TextCaption text={t('add_car.notfound_action')} />
                </button>
              </div>
              <TextH5 text={t('add_car.color')} />
              <div style={{ height: colorItemSize + 20 }}>
                <ScrollSnapList
                  ref={colorListKey}
                  itemBuilder={(index) => (
                    <ColorCircle
                      index={index}
                      isChosen={index === selectedColorIndex}
                      onChosen={() => chooseColor(index)}
                    />
                  )}
                  itemCount={colorCodes.length}
                  itemSize={colorItemSize}
                  onItemFocus={() => {}}
                  margin="10px 0"
                  testId="color-list"
                />
              </div>
              {!isColorChosen && autovalidate && (
                <TextBodyText1
                  text={t('add_car.color')}
                  className="add-car__color-notice"
                  data-testid="color-notice"
                />
              )}
              <div className="add-car__gap" />
              <FormTextField
                form={form}
                name="plate"
                label={t('add_car.plate')}
                data-testid="add-car-plate"
              />
            </div>
            <div className="add-car__suggestions">
              {carSearch.searchResponse.inProgress && (
                <IonProgressBar
                  type="indeterminate"
                  className="add-car__progress"
                  data-testid="add-car-searching"
                />
              )}
              {showsSuggestions && results.length > 0 && (
                <ul className="add-car__results" data-testid="add-car-results">
                  {results.map((model, index) => (
                    <li key={model.id ?? `index-${index}`}>
                      <button
                        type="button"
                        className="add-car__result"
                        onClick={() => chooseModel(model)}
                        data-testid={`add-car-result-${index}`}
                      >
                        {modelLabel(model)}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
        </div>
      </FormTheme>
    </PageScaffold>
  );
}

/**
 * One selectable swatch of the colour list. It keeps no state: the page decides which index is
 * chosen and passes that down.
 */
function ColorCircle({
  index,
  isChosen,
  onChosen,
}: {
  /**
   * Position in `colorCodes`, the same number the page keeps as its selected colour.
   */
  index: number;
  isChosen: boolean;
  onChosen: () => void;
}): ReactNode {
  const entry = colorCodes[index];
  // An index outside the array draws nothing instead of failing on the destructuring below.
  if (entry === undefined) return null;
  // The code names the colour in the saved car and the label, while the display value only paints
  // the swatch.
  const [code, display] = entry;
  return (
    <button
      type="button"
      className={`add-car__color${isChosen ? ' add-car__color--chosen' : ''}`}
      aria-pressed={isChosen}
      aria-label={tr('add_car_page.color', [new Car({ colorCode: code }).color])}
      onClick={onChosen}
      data-testid={`color-${code}`}
    >
      {/* The swatch's colour is the car's, data rather than theme: the one inline value. */}
      <span className="add-car__swatch" style={{ ['--swatch-color' as string]: display }} />
    </button>
  );
}
