import { IonIcon } from '@ionic/react';
import { informationCircle, locate, location as placeIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ViewResponseStatus } from '../../api/view_response';
import { DeviceHelper } from '../../core/device_helper';
import { defaultPositionOnMap, MapPositions, type MapPosition } from '../../core/map_positions';
import { BookingCopyType } from '../../models/booking';
import { useIsShown } from '../../navigation';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { positionStepLocationOptions } from '../../providers/device_location/device_location_state';
import { useDeviceLocation } from '../../providers/device_location/use_device_location';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { createLogger } from '../../platform/logger';
import { useWatch } from '../../state/use_notifier';
import { TextCaption } from '../../theme/text_styles';
import { apiKeyForAddressSearch } from '../../utils/maps_api_key';
import { Events } from '../../utils/events';
import { AddressSearch, AddressSearchController } from '../../widgets/address_search/address_search';
import { Location } from '../../widgets/address_search/models/location';
import type { Place } from '../../widgets/address_search/models/place';
import { DefaultLoader2 } from '../../widgets/default_loader';
import { FormTheme } from '../../widgets/form';
import { assetUrl } from '../../widgets/hero_header';
import { useBusyAction, useShownSnackBar } from '../../widgets/hooks';
import { MapView, type CameraPosition, type MapController } from '../../widgets/map/map_view';
import { PageScaffold } from '../../widgets/page_scaffold';
import { WarningBar } from '../../widgets/warning_bar';
import { useScreenReport } from '../generics/screen_report';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import {
  isOutsidePresetWasherZone,
  placeOfBooking,
  positionOf,
  presetWasherZone,
  streetToStore,
} from './position_place';
import './booking_flow_position.css';

const log = createLogger('booking flow position');

const ZOOM = 18;
const START_DELAY_MS = 500;
/** A page-made camera move keeps the selection this long after it ends. */
const MOVE_BLOCK_MS = 2_000;
/** The map stays blocked after it appears, so its first settling does not ask for an address. */
const START_BLOCK_MS = 6_000;
/** A booking being changed has no device position to wait for. */
const UPDATE_START_BLOCK_MS = 500;
/** The map at rest this long: ask for the address under the pin. */
const IDLE_ADDRESS_MS = 1_000;

/** The first page of the booking flow: reports the screen and shows the map page. */
export function BookingFlowPosition(): ReactNode {
  useScreenReport(BookingFlowRoute.position);
  const started = useRef(false);
  useEffect(() => {
    // Once per page, also under a development double mount.
    if (started.current) return;
    started.current = true;
    void Events.sendEvent('usage', 'booking_started');
  }, []);
  return <BookingFlowPositionGoogle />;
}

/** The page's own fields that change without a redraw (camera events, timers). */
class PositionFields {
  selectedPlace: Place | undefined;
  /** Set by the first selection; never cleared. */
  placeChosen = false;
  showWasherAlert = false;
  /** While true, camera events neither drop the place nor ask for an address. */
  blockCameraMove = true;

  constructor(selectedPlace: Place | undefined) {
    this.selectedPlace = selectedPlace;
  }

  select(place: Place, showWasherAlert: boolean): void {
    this.selectedPlace = place;
    this.showWasherAlert = showWasherAlert;
    this.placeChosen = true;
  }

  drop(): void {
    this.selectedPlace = undefined;
  }

  setBlocked(blocked: boolean): void {
    this.blockCameraMove = blocked;
  }
}

/** A promise of the map's controller, completed when the map is drawn. */
function controllerSlot() {
  let complete: (controller: MapController) => void = () => {};
  const ready = new Promise<MapController>((resolve) => (complete = resolve));
  return { ready, complete };
}

/**
 * The map with the pin at its centre, the address search over it, the device's position and the
 * forward bar. The place under the pin, the device's position or a picked address is selected;
 * the forward action stores it in the flow and moves on.
 */
export function BookingFlowPositionGoogle(): ReactNode {
  const { t } = useTranslation();
  const flow = useWatch(BookingFlowProviderContext);
  const isShown = useIsShown();
  const showSnackBar = useShownSnackBar();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentBooking] = useState(() => flow.booking);
  const isUpdate = currentBooking.copyType === BookingCopyType.ToUpdate;
  // The booking's own place: kept as long as the washer does not pick another one.
  const [keptPlace] = useState(() => (isUpdate ? placeOfBooking(currentBooking) : undefined));
  const [fields] = useState(() => new PositionFields(keptPlace));
  const [controller] = useState(() => new AddressSearchController());
  const [mapSlot] = useState(controllerSlot);
  const [hideMap, setHideMap] = useState(true);
  const [circles] = useState(() => presetWasherZone(currentBooking));
  const [startCamera] = useState<CameraPosition>(() => ({
    target:
      currentBooking.latitude !== undefined && currentBooking.longitude !== undefined
        ? { latitude: currentBooking.latitude, longitude: currentBooking.longitude }
        : { ...defaultPositionOnMap },
    zoom: ZOOM,
  }));
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const requestAddressFromLastPositionOnMap = () => {
    const { latitude, longitude } = MapPositions.lastPositionOnMap;
    controller
      .getPlaceFromLocation(new Location(latitude, longitude))
      .catch((error: unknown) => log.warn('address of the map centre failed', error));
  };

  const goToPositionOnMap = async () => {
    fields.setBlocked(true);
    const map = await mapSlot.ready;
    try {
      await map.moveCamera({ target: { ...MapPositions.lastPositionOnMap }, zoom: ZOOM });
    } catch (error) {
      log.warn('error move camera', error);
    }
    later(MOVE_BLOCK_MS, () => fields.setBlocked(false));
  };

  const setPosition = (place: Place) => {
    if (!isShown()) return;
    const position = positionOf(place);
    const outside =
      position !== undefined &&
      isOutsidePresetWasherZone(currentBooking, position.latitude, position.longitude);
    fields.select(place, outside);
    redraw();
  };

  const location = useDeviceLocation(
    positionStepLocationOptions,
    (event) => {
      if (event.kind === 'noFix') {
        showSnackBar(t('bookflow_position.error_no_address'));
        return;
      }
      requestAddressFromLastPositionOnMap();
      void goToPositionOnMap();
    },
    !isUpdate,
  );

  // The address field's listeners read the latest closures.
  useEffect(() => {
    controller.setOnPlaceFromLatLngListener((place) => setPosition(place));
    controller.setOnPlaceSelectedListener((place) => {
      if (!isShown()) return;
      const position = positionOf(place);
      if (position) {
        // The washer chose this place: later device positions must not pull the map away from it.
        location.userMovedMap();
        MapPositions.lastPositionOnMap = position;
        void goToPositionOnMap();
      }
      setPosition(place);
    });
    controller.setOnCleanListener(() => {
      fields.drop();
      redraw();
    });
  });

  // The map appears after the start delay; its camera events count only once the block ends.
  useEffect(() => {
    const starts = setTimeout(() => {
      setHideMap(false);
      later(isUpdate ? UPDATE_START_BLOCK_MS : START_BLOCK_MS, () => fields.setBlocked(false));
    }, START_DELAY_MS);
    return () => {
      clearTimeout(starts);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCameraStartMoving = () => {
    if (fields.blockCameraMove) return;
    // Dropped without a redraw: a press on the still-enabled bar finds no place and does nothing.
    fields.drop();
    location.userMovedMap();
  };

  const onCameraMove = (camera: CameraPosition) => location.mapCentreMoved(camera.target);

  const onCameraIdle = () => {
    if (fields.blockCameraMove) return;
    const rested: MapPosition = { ...MapPositions.lastPositionOnMap };
    later(IDLE_ADDRESS_MS, () => {
      const now = MapPositions.lastPositionOnMap;
      if (now.latitude === rested.latitude && now.longitude === rested.longitude && isShown())
        requestAddressFromLastPositionOnMap();
    });
  };

  const goOn = useBusyAction(async () => {
    const place = fields.selectedPlace;
    const position = positionOf(place);
    if (!place || !position) return;
    flow.setLocation(
      position.latitude,
      position.longitude,
      place.formattedAddress ?? undefined,
      place.locality ?? undefined,
      streetToStore(place, keptPlace, currentBooking),
      place.postalCode ?? undefined,
      place.administrativeAreaLevel2 ?? undefined,
      place.country ?? undefined,
    );
    await flow.getServicesAndWashers();
    if (!isShown()) return;
    flow.washersResponse.checkResponseMessageAndConsume(showSnackBar);
    if (flow.washersResponse.status === ViewResponseStatus.Success) flow.next(BookingFlowRoute.position);
  });

  const overlayUp = (!isUpdate && location.showInitialOverlay) || flow.washersResponse.inProgress;
  const canGoOn =
    positionOf(fields.selectedPlace) !== undefined &&
    !(!isUpdate && location.showInitialOverlay) &&
    !flow.washersResponse.inProgress &&
    !goOn.busy;

  const alertCard =
    fields.placeChosen && fields.showWasherAlert ? (
      <div className="booking-flow-position__alert" data-testid="position-washer-alert">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <div>
          <TextCaption text={t('bookflow_position.mywasher_nothere1')} />
          <TextCaption text={t('bookflow_position.mywasher_nothere2')} />
        </div>
      </div>
    ) : null;

  const bottom = (): ReactNode => {
    if (isUpdate) return null;
    const permission = location.locationPermission;
    if (permission === 'denied' || permission === 'deniedForever') {
      return (
        <>
          {alertCard}
          <WarningBar
            icon={placeIcon}
            text={t('bookflow_position.permission_denied')}
            onTap={() => void location.checkPermissionAndStartListeningUserPosition({ init: false })}
            data-testid="position-permission-warning"
          />
        </>
      );
    }
    if (location.hasLocationActive === true) {
      return (
        <>
          <button
            type="button"
            className="booking-flow-position__my-location"
            aria-label={t('bookflow_position.my_location')}
            onClick={() => void location.getLastUserPosition()}
            data-testid="position-my-location"
          >
            <IonIcon icon={locate} aria-hidden="true" />
          </button>
          {alertCard}
        </>
      );
    }
    // Before the service's first answer nothing shows (the overlay covers it).
    if (location.hasLocationActive === undefined) return alertCard;
    return (
      <>
        {alertCard}
        <WarningBar
          icon={placeIcon}
          text={t('bookflow_position.no_localization_service')}
          onTap={() => void location.openLocationSettings()}
          data-testid="position-service-warning"
        />
      </>
    );
  };

  return (
    <PageScaffold
      title={t('bookflow_position.title')}
      back
      onBack={() => flow.previus()}
      contentClassName="booking-flow-position__content"
      footer={<BookingFlowBottomNavigationView enabled={canGoOn} onPressed={() => void goOn.run()} />}
      data-testid="booking-flow-position"
    >
      <div className="booking-flow-position__body">
        {!hideMap && (
          <MapView
            initialCamera={startCamera}
            circles={circles}
            onReady={mapSlot.complete}
            onMoveStart={onCameraStartMoving}
            onMove={onCameraMove}
            onIdle={onCameraIdle}
            centrePin={
              <img
                className="booking-flow-position__pin"
                src={assetUrl('assets/images/ic_marker_quindl3_48dp.png')}
                alt=""
              />
            }
            data-testid="position-map"
          />
        )}
        <div className="booking-flow-position__search">
          <FormTheme>
            <AddressSearch
              controller={controller}
              apiKey={apiKeyForAddressSearch()}
              countries={[DeviceHelper.countryCode, 'it']}
              language={DeviceHelper.language}
              initialValue={currentBooking.address ?? ''}
            />
          </FormTheme>
        </div>
        <div className="booking-flow-position__bottom">{bottom()}</div>
        {overlayUp && (
          <div className="booking-flow-position__overlay" data-testid="position-overlay">
            <DefaultLoader2 />
            {flow.booking.latitude === undefined && (
              <div className="booking-flow-position__searching">
                <TextCaption text={t('bookflow_position.searching')} />
              </div>
            )}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
