import { IonButton, IonIcon } from '@ionic/react';
import { add, locate, location as placeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultPositionOnMap } from '../../../../core/map_positions';
import type { Store } from '../../../../models/store';
import { mainNavigatorKey, useIsShown } from '../../../../navigation';
import { createLogger } from '../../../../platform/logger';
import { UserProviderContext } from '../../../../providers/app_holders';
import { useDeviceLocation } from '../../../../providers/device_location/use_device_location';
import { storesMapLocationOptions } from '../../../../providers/device_location/device_location_state';
import { useWatch } from '../../../../state/use_notifier';
import { TextBodyText2, TextSubtitle1 } from '../../../../theme/text_styles';
import type { MapMarker } from '../../../../utils/map_marker';
import { DefaultLoader2 } from '../../../../widgets/default_loader';
import { warmUpClustering } from '../../../../widgets/map/cluster_source';
import { listedAreaFor, type ListedArea } from '../../../../widgets/map/cluster_window';
import { useResponseHandOver, useShownSnackBar } from '../../../../widgets/hooks';
import {
  defaultMaxZoom,
  MapView,
  type CameraPosition,
  type MapController,
  type MapViewport,
} from '../../../../widgets/map/map_view';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { WarningBar } from '../../../../widgets/warning_bar';
import { useScreenReport } from '../../../generics/screen_report';
import { pinsIn, storeAddressLine, storePointsOf, storesOfPin, type StorePoints } from './store_markers';
import './stores.css';

const log = createLogger('stores');

const START_ZOOM = 15;
/** A pin tap opens the panel after this wait, and the camera's coming to rest cannot close it for the lock's time. */
const PANEL_DELAY_MS = 200;
const PANEL_LOCK_MS = 2_000;

/**
 * The participating stores on a grey map centred on the washer. Pins group stores that lie close
 * together at the map's zoom; a pin's tap shows its store (or, for stores the deepest zoom cannot
 * split, all of them) in a panel at the top. The stores reload every time the page opens.
 */
export function Stores(): ReactNode {
  const { t } = useTranslation();
  useScreenReport('stores');
  const userProvider = useWatch(UserProviderContext);
  const isShown = useIsShown();
  const showSnackBar = useShownSnackBar();
  const mapController = useRef<MapController | null>(null);
  // Set while the page itself moves the camera, so that only the washer's own moves count as
  // looking elsewhere.
  const pageMoves = useRef(0);
  const storeInfoLock = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The part of the world whose pins are drawn: the view and a margin around it, at the view's
  // zoom. It changes only when the view leaves it or the zoom level changes, so the frames of a
  // pan redraw nothing. The page renders once per listing: when the index answers with its pins.
  const listedRef = useRef<ListedArea | undefined>(undefined);
  // The index of the list shown, once it answers.
  const pointsRef = useRef<StorePoints | undefined>(undefined);
  const [pins, setPins] = useState<readonly MapMarker[]>([]);
  // Only the answer to the latest question is drawn.
  const pinQuestions = useRef(0);
  const listPins = useCallback(() => {
    const points = pointsRef.current;
    const area = listedRef.current;
    if (!points || !area) return;
    const question = ++pinQuestions.current;
    pinsIn(points, area).then(
      (next) => {
        if (question === pinQuestions.current) setPins(next);
      },
      (error: unknown) => log.warn('error listing pins', error),
    );
  }, []);
  const onViewportChange = useCallback(
    (viewport: MapViewport) => {
      const next = listedAreaFor(listedRef.current, viewport);
      if (next === listedRef.current) return;
      listedRef.current = next;
      listPins();
    },
    [listPins],
  );
  const [selectedStores, setSelectedStores] = useState<Store[] | undefined>(undefined);

  const moveTo = useCallback(async (camera: CameraPosition) => {
    const controller = mapController.current;
    if (!controller) return;
    pageMoves.current++;
    try {
      await controller.moveCamera(camera);
    } catch (error) {
      log.warn('error move camera', error);
    } finally {
      pageMoves.current--;
    }
  }, []);

  const location = useDeviceLocation(storesMapLocationOptions, (event) => {
    if (event.kind === 'centreOnDevice') void moveTo({ target: event.position, zoom: START_ZOOM });
    else showSnackBar(t('bookflow_position.error_no_address'));
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const storesAsked = useRef(false);
  useEffect(() => {
    if (storesAsked.current) return;
    storesAsked.current = true;
    // The clustering worker loads while the stores are on their way.
    warmUpClustering();
    void userProvider.getStores();
  }, [userProvider]);

  useResponseHandOver(userProvider.storesResponse);

  // The index of the list shown, built away from the page's frames; it goes with the list.
  const stores = userProvider.stores;
  useEffect(() => {
    const next = storePointsOf(stores);
    let current = true;
    next.clusters.ready.then(
      () => {
        if (!current) return;
        pointsRef.current = next;
        listPins();
      },
      (error: unknown) => log.warn('error clustering stores', error),
    );
    return () => {
      current = false;
      next.clusters.dispose();
    };
  }, [stores, listPins]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const showStoreInfo = (pin: MapMarker) => {
    const points = pointsRef.current;
    if (!points) return;
    // Asked at once; the panel waits for the answer and the tap's delay, whichever comes later.
    const asked = storesOfPin(points, pin, defaultMaxZoom).catch((error: unknown) => {
      log.warn('error listing stores of pin', error);
      return [];
    });
    later(PANEL_DELAY_MS, () => {
      void asked.then((stores) => {
        if (stores.length === 0 || !isShown()) return;
        setSelectedStores(stores);
        storeInfoLock.current = true;
        later(PANEL_LOCK_MS, () => {
          storeInfoLock.current = false;
        });
      });
    });
  };

  const hideStoreInfo = () => {
    if (!storeInfoLock.current) setSelectedStores(undefined);
  };

  const onReady = (controller: MapController) => {
    mapController.current = controller;
    // A position that came before the map was drawn is where the map should be.
    if (location.devicePosition && location.followsDevice)
      void moveTo({ target: location.devicePosition, zoom: START_ZOOM });
  };

  const status = location.status;
  const bottom = (() => {
    if (status.kind === 'permissionDenied' || status.kind === 'deniedForever')
      return (
        <WarningBar
          icon={placeIcon}
          text={t('bookflow_position.permission_denied')}
          onTap={() => void location.checkPermissionAndStartListeningUserPosition({ init: false })}
          data-testid="stores-permission-denied"
        />
      );
    if (location.hasLocationActive === true)
      return (
        <>
          <IonButton
            className="stores__round stores__my-location"
            aria-label={t('stores.my_location')}
            onClick={() => void location.getLastUserPosition()}
            data-testid="stores-my-location"
          >
            <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
          </IonButton>
          <IonButton
            className="stores__round stores__add"
            aria-label={t('stores.add_store')}
            onClick={() => void mainNavigatorKey.current?.pushNamed('new_store')}
            data-testid="stores-add"
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </>
      );
    if (location.hasLocationActive === false)
      return (
        <WarningBar
          icon={placeIcon}
          text={t('bookflow_position.no_localization_service')}
          onTap={() => void location.openLocationSettings()}
          data-testid="stores-location-off"
        />
      );
    return null;
  })();

  const overlay = location.showInitialOverlay || userProvider.storesResponse.inProgress;

  return (
    <PageScaffold title={t('stores.title')} back data-testid="stores" backTestId="stores-back">
      <div className="stores__body">
        <div className="stores__map">
          <MapView
            initialCamera={{ target: { ...defaultPositionOnMap }, zoom: START_ZOOM }}
            zoomButtons
            markers={pins}
            onReady={onReady}
            onMarkerTap={showStoreInfo}
            onMapTap={hideStoreInfo}
            onMoveStart={() => {
              if (pageMoves.current === 0) location.userMovedMap();
            }}
            onMove={(camera) => location.mapCentreMoved(camera.target)}
            onIdle={hideStoreInfo}
            onViewportChange={onViewportChange}
            data-testid="stores-map"
          />
        </div>
        {selectedStores && (
          <div className="stores__panel" data-testid="stores-panel">
            {selectedStores.length > 1 && <TextBodyText2 text={t('stores.same_place')} />}
            {selectedStores.map((store, index) => (
              <div key={index} data-testid={`stores-panel-store-${index}`}>
                <TextSubtitle1 text={store.name ?? ''} data-testid={`stores-panel-name-${index}`} />
                {storeAddressLine(store) !== undefined && (
                  <TextBodyText2 text={storeAddressLine(store) ?? ''} />
                )}
              </div>
            ))}
          </div>
        )}
        <div className="stores__bottom">{bottom}</div>
        {overlay && (
          <div className="stores__overlay" data-testid="stores-loading">
            <DefaultLoader2 />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export default Stores;
