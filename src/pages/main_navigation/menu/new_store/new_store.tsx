/*
 * Shows the form that proposes a store and sends it through `WasherRepository`. The text fields
 * and the type live in `form`, while the address lives in its own search widget, whose picked
 * place reaches `send` through the `picked` ref. `doSend` therefore validates the two separately
 * and starts `send` only when both agree. The store types come from the shared `UserProvider`,
 * which is asked for them on mount if it has none, and a loader replaces the form while that
 * request runs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../../../core/device_helper';
import { Store } from '../../../../models/store';
import { createLogger } from '../../../../platform/logger';
import { useNavigator } from '../../../../navigation';
import { UserProviderContext } from '../../../../providers/app_holders';
import { WasherRepository } from '../../../../repository/washer_repository';
import { WasherService } from '../../../../services/washer_service';
import { HttpClient } from '../../../../api/http_client';
import { ViewResponseStatus } from '../../../../api/view_response';
import { useWatch } from '../../../../state/use_notifier';
import { apiKeyForAddressSearch } from '../../../../utils/maps_api_key';
import { Validator } from '../../../../utils/validator';
import { AddressSearch, AddressSearchController } from '../../../../widgets/address_search/address_search';
import type { Place } from '../../../../widgets/address_search/models/place';
import { DefaultLoader } from '../../../../widgets/default_loader';
import { ElevatedButtonLoader } from '../../../../widgets/elevated_button_loader';
import { FormSelect, FormTextArea, FormTextField, FormTheme, useForm } from '../../../../widgets/form';
import { useBusyAction, useShownSnackBar } from '../../../../widgets/hooks';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useSnackBar } from '../../../../widgets/snack_bar';
import { useScreenReport } from '../../../generics/screen_report';
import { hasPosition, writePlaceInto } from './new_store_place';
import './new_store.css';

const log = createLogger('new store');

/**
 * The form's values, all kept as text. The address is missing on purpose: it is validated and
 * stored outside the form.
 */
interface NewStoreFields {
  name: string;
  phone: string;
  information: string;
  /** The chosen store type's id, as text; empty while none is chosen. */
  type: string;
}

/**
 * The proposal of a participating store: name, phone, a note, its type and an address picked
 * from the address suggestions. On success the page closes and the stores reload.
 */
export function NewStore(): ReactNode {
  const { t } = useTranslation();
  useScreenReport('new_store');
  const userProvider = useWatch(UserProviderContext);
  const navigator = useNavigator();
  const showSnackBar = useShownSnackBar();
  // The success text outlives the page: it shows over the stores map.
  const showAfterClose = useSnackBar();
  const form = useForm<NewStoreFields>({ name: '', phone: '', information: '', type: '' });
  // The initializer function creates the controller once and the state keeps it across renders, so
  // the listener set below and the widget go on using the same object.
  const [addressSearchController] = useState(() => new AddressSearchController());
  // The place last picked; the address counts only while the field still holds its text.
  const picked = useRef<Place | undefined>(undefined);
  // Limits the page to one request for the stores per mount. Without it, a repeated run of the
  // effect could ask again when the first answer brought no types.
  const storesAsked = useRef(false);

  // The place goes into a ref, not state: picking needs no new render, and `validateAddress` and
  // `send` read the latest value when they run.
  useEffect(() => {
    addressSearchController.setOnPlaceSelectedListener((place) => {
      picked.current = place;
    });
  }, [addressSearchController]);

  useEffect(() => {
    if (storesAsked.current) return;
    storesAsked.current = true;
    // Nothing is requested when types are already loaded or another request is under way; in the
    // second case the page just shows the loader until it ends.
    if (userProvider.storeTypes.length === 0 && !userProvider.storesResponse.inProgress)
      void userProvider.getStores();
  }, [userProvider]);

  // Returns the error text, or undefined when the address may be sent. An empty field gets the
  // general message, before the picked place is looked at.
  const validateAddress = (text: string): string | undefined => {
    const empty = Validator.validateNoEmptyField(text);
    if (empty !== undefined) return empty;
    // A typed text that was never picked has no position to send.
    const place = picked.current;
    // The text must equal the picked place's formatted address exactly. After picking "Via Roma,
    // 1" and typing an "x", the field holds "Via Roma, 1x" and is refused, although `picked` still
    // holds the old place; otherwise the coordinates sent would not belong to the text shown.
    if (!place || !hasPosition(place) || (place.formattedAddress ?? '') !== text)
      return t('new_store.address_not_picked');
    return undefined;
  };

  // Builds the proposal from the validated fields and the picked place, sends it, and turns the
  // outcome into one status that decides between closing and staying. `useBusyAction` supplies the
  // `busy` flag for the button and the `isRunning` check used by `doSend`.
  const send = useBusyAction(async (fields: NewStoreFields) => {
    const store = new Store();
    if (picked.current) writePlaceInto(store, picked.current);
    store.name = fields.name;
    store.phone = fields.phone;
    store.information = fields.information;
    // Turns the chosen text back into the type object: '2' finds the type whose id is 2. If the
    // list no longer holds that id, the store goes out without a type.
    store.participatingStoreType = userProvider.storeTypes.find((type) => String(type.id) === fields.type);
    const repository = new WasherRepository(new WasherService(new HttpClient()));
    let status: ViewResponseStatus;
    try {
      status = (await repository.sendNewStore(store)).status;
    } catch (error) {
      // The request could not be built (a value it needs is missing): nothing was sent.
      log.warn('new store not sent', error);
      // A thrown error is treated like an error answer, so both show the same message and the
      // action ends normally.
      status = ViewResponseStatus.Error;
    }
    if (status === ViewResponseStatus.Success) {
      // The page closes before the stores are asked for again, since it would swap its form for
      // the loader while that request is in progress. The reload is not awaited, so the success
      // message does not wait for it.
      navigator.pop();
      void userProvider.getStores();
      showAfterClose(t('new_store.send_ok'));
    } else {
      // The page stays open with its values, so the user can try again.
      showSnackBar(t('new_store.send_ko'));
    }
  });

  // Handles the press on the send button. A press while a send is running is dropped, so a quick
  // double tap does not propose the store twice.
  const doSend = () => {
    if (send.isRunning()) return;
    // The result is kept instead of returning early on false: `form.submit` still runs and marks
    // its own fields, so one press shows the errors of the address and of the form together.
    const addressIsValid = addressSearchController.validate();
    form.submit((fields) => {
      // Reached only when the form's fields are valid; the address result from above has the last
      // word.
      if (addressIsValid) void send.run(fields);
    });
  };

  // Types without an id are left out, because their value would become the text "undefined" and
  // could not be told apart in `send`.
  const typeChoices = userProvider.storeTypes
    .filter((type) => type.id !== undefined)
    .map((type) => ({ value: String(type.id), label: type.name ?? '' }));

  return (
    <PageScaffold title={t('new_store.title')} back data-testid="new-store" backTestId="new-store-back">
      {userProvider.storesResponse.inProgress ? (
        <div className="new-store__loader" data-testid="new-store-loading">
          <DefaultLoader />
        </div>
      ) : (
        <FormTheme>
          <div className="new-store__form">
            <AddressSearch
              controller={addressSearchController}
              apiKey={apiKeyForAddressSearch()}
              countries={[DeviceHelper.countryCode, 'it']}
              language={DeviceHelper.language}
              hintText={t('new_store.address')}
              validator={validateAddress}
            />
            <FormTextField
              form={form}
              name="name"
              label={t('new_store.name')}
              validate={Validator.validateNoEmptyField}
              data-testid="new-store-name"
            />
            <FormTextField
              form={form}
              name="phone"
              label={t('new_store.phone')}
              kind="phone"
              validate={Validator.validateNoEmptyField}
              data-testid="new-store-phone"
            />
            <FormTextArea
              form={form}
              name="information"
              label={t('new_store.info')}
              data-testid="new-store-info"
            />
            <FormSelect
              form={form}
              name="type"
              label={t('new_store.type')}
              choices={typeChoices}
              validate={(value) => (value === '' ? t('new_store.type_missing') : undefined)}
              data-testid="new-store-type"
            />
            <ElevatedButtonLoader
              text={t('new_store.send')}
              isLoading={send.busy}
              onPressed={doSend}
              data-testid="new-store-send"
            />
          </div>
        </FormTheme>
      )}
    </PageScaffold>
  );
}

export default NewStore;
