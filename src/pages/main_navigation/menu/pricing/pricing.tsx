/*
 * Lets the user find a car model and lists the prices of the services that fit it. Typing goes to
 * `CarSearchProvider`, whose results are offered only while they belong to the text in the field.
 * Choosing a suggestion writes the model's name into the field and computes the list once from the
 * bundle in `UserProvider._wUser`. The list is a state of its own, so later typing or clearing
 * leaves it on screen until another model is chosen.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../../../../widgets/ionic/ion_item';
import { IonAccordion, IonAccordionGroup } from '../../../../widgets/ionic/ion_accordion';
import { IonInput } from '../../../../widgets/ionic/ion_input';
import { IonProgressBar } from '../../../../widgets/ionic/ion_progress_bar';
import { close, search } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CarDB } from '../../../../models/car_db';
import type { Service } from '../../../../models/service';
import { CarSearchProvider } from '../../../../providers/car_search_provider';
import { UserProvider } from '../../../../providers/user_provider';
import { useOwnedHolder } from '../../../../state/owned_holder';
import { useListen } from '../../../../state/use_notifier';
import { TextBodyText2, TextCaption, TextSubtitle1 } from '../../../../theme/text_styles';
import { plainDecimalText } from '../../../../utils/formatting';
import { useShownSnackBar } from '../../../../widgets/hooks';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useScreenReport } from '../../../generics/screen_report';
import { sendCarNotFoundEmail } from '../../../generics/car_not_found_email';
import { getServicesFromCar } from './pricing_services';
import './pricing.css';

/**
 * Used for the suggestion rows and for the field after a choice, so the field shows exactly what
 * was tapped. A missing part becomes empty text, but the space between stays.
 */
const modelText = (car: CarDB): string => `${car.manufacturer ?? ''} ${car.name ?? ''}`;

/** "25.0 €": the price in its shortest exact form, then the currency's symbol. */
export function priceText(service: Service): string {
  // A price that is not set is shown as zero, and without a currency the text ends in the space.
  return `${plainDecimalText(service.price ?? 0)} ${service.currency ?? ''}`;
}

/**
 * The price list: the washer searches a model in the car catalogue and sees the services the
 * washers they act for offer for its car type, cheapest first. The services come from the
 * signed-in bundle; only the model search goes to the backend.
 */
export function Pricing(): ReactNode {
  const { t } = useTranslation();
  useScreenReport('pricing');
  // The search provider is made by this page through a factory, and listening to it renders the
  // page again when its results or progress change.
  const carSearch = useListen(useOwnedHolder(() => new CarSearchProvider()));
  const showSnackBar = useShownSnackBar();
  const input = useRef<HTMLIonInputElement | null>(null);
  // The text in the field, and also the key that decides whether the provider's results may be
  // shown.
  const [searchText, setSearchText] = useState('');
  const [services, setServices] = useState<Service[]>([]);
  const [, setSelectedCar] = useState(() => new CarDB());

  // The blur has to reach the native input inside the Ionic element, which is only available
  // through a promise. If the element is not mounted, nothing happens.
  const removeFocus = () => void input.current?.getInputElement().then((element) => element.blur());

  // The text is stored first and the search is not awaited, so typing never waits for an answer.
  // Several searches can be open at once; the check on `resultsFor` below sorts out their answers.
  const onTyped = (text: string) => {
    setSearchText(text);
    void carSearch.autocompleteCarsDB(text);
  };

  // Takes over a tapped suggestion: the field loses focus, the provider learns the model, and the
  // services are looked up. For a Fiat of car type 1 with services at 25 and 12.35, the list
  // becomes 12.35, then 25.
  const choose = (car: CarDB) => {
    removeFocus();
    setSelectedCar(car);
    carSearch.setSelectedCar(car);
    // Setting the text from code does not raise `ionInput`, so this does not start a search for
    // the full model name.
    setSearchText(modelText(car));
    // The washers are read at the moment of the tap. Without a signed-in bundle the list is empty,
    // and a bundle that changes later has no effect until a model is chosen again.
    setServices(getServicesFromCar(UserProvider._wUser?.washers ?? [], car));
  };

  // Empties the field and forgets the model, in the page and in the provider. `services` is left
  // alone on purpose of the flow: the prices stay readable while the next model is searched.
  const clear = () => {
    setSearchText('');
    setSelectedCar(new CarDB());
    removeFocus();
    carSearch.clearSelectedCars();
  };

  const sendEmail = () => sendCarNotFoundEmail(showSnackBar);

  // Only the answer to the text in the field is offered: a slower answer to an earlier text, or
  // one that comes after a clear, shows nothing.
  const results = carSearch.searching && carSearch.resultsFor === searchText ? carSearch.results : undefined;

  // The progress bar depends on the request alone, so it can show without suggestions while a
  // newer answer is awaited. An empty answer still renders the suggestions box, but without the
  // backed style. Suggestion keys include the index because a model may lack an id, and the
  // accordion group lets several services be open together.
  return (
    <PageScaffold title={t('pricing.title')} back data-testid="pricing" backTestId="pricing-back">
      <div className="pricing__search">
        <IonInput
          ref={input}
          value={searchText}
          placeholder={t('pricing.car')}
          aria-label={t('pricing.car')}
          onIonInput={(event) => onTyped(String(event.detail.value ?? ''))}
          data-testid="pricing-search"
        >
          <IonIcon slot="start" icon={search} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            aria-label={t('pricing.clear')}
            onClick={clear}
            data-testid="pricing-clear"
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonInput>
      </div>
      <div className="pricing__below">
        <div className="pricing__lower">
          <TextCaption text={t('pricing.moto_scooter')} />
          <IonButton
            fill="clear"
            size="small"
            className="pricing__not-found"
            onClick={() => void sendEmail()}
            data-testid="pricing-not-found"
          >
            {t('add_car.notfound_action')}
          </IonButton>
        </div>
        <div className="pricing__overlay">
          {carSearch.searchResponse.inProgress && (
            <IonProgressBar
              type="indeterminate"
              className="pricing__progress"
              data-testid="pricing-progress"
            />
          )}
          {results && (
            <div
              className={`pricing__suggestions${results.length > 0 ? ' pricing__suggestions--backed' : ''}`}
              data-testid="pricing-suggestions"
            >
              {results.map((car, index) => (
                <IonItem
                  key={`${index}-${car.id ?? ''}`}
                  button
                  detail={false}
                  lines="none"
                  className="pricing__suggestion"
                  onClick={() => choose(car)}
                  data-testid={`pricing-suggestion-${index}`}
                >
                  <IonLabel>{modelText(car)}</IonLabel>
                </IonItem>
              ))}
            </div>
          )}
        </div>
        <IonAccordionGroup multiple className="pricing__list" data-testid="pricing-services">
          {services.map((service, index) => (
            <IonAccordion
              key={service.id}
              value={String(service.id)}
              data-testid={`pricing-service-${index}`}
            >
              <IonItem slot="header" lines="full">
                <IonLabel>
                  <TextSubtitle1 text={service.serviceType?.name ?? ''} />
                </IonLabel>
                <span slot="end" className="pricing__price" data-testid={`pricing-price-${index}`}>
                  <TextSubtitle1 text={priceText(service)} />
                </span>
              </IonItem>
              <div slot="content" className="ion-padding">
                <TextBodyText2 text={service.serviceType?.description ?? ''} />
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
        <div className="pricing__end" />
      </div>
    </PageScaffold>
  );
}

export default Pricing;
