/*
 * Draws the step where the washes and extras for the booking's car are chosen. The choices live in
 * the watched flow: each render reads car, service, extras and price from it, taps call its
 * methods, and its notifications bring the next render. Local state covers just the details sheet,
 * while refs hold the two snap lists, the measured boxes and the running page scroll. After
 * rendering, one effect chooses a default wash if none is chosen and another scrolls to the
 * section to work on next. The forward button depends on a chosen service alone.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { DeviceSizeType } from '../../core/platform_type';
import { Car } from '../../models/car';
import type { Booking } from '../../models/booking';
import type { Service } from '../../models/service';
import type { ServiceOption } from '../../models/service_option';
import { bookingFlowNavigatorKey } from '../../navigation';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useWatch } from '../../state/use_notifier';
import {
  TextBodyText1,
  TextBodyText2,
  TextButtonText,
  TextCaption,
  TextH5,
  TextH6,
} from '../../theme/text_styles';
import { moneyText } from '../../utils/formatting';
import { globalPaintBounds } from '../../utils/widget_globalpaintbounds_extention';
import { DefaultLoader3 } from '../../widgets/default_loader';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ScrollSnapList, type ScrollSnapListState } from '../../widgets/scroll_snap_list';
import { Curves, tween, type Tween } from '../../widgets/scroll_animation';
import { AddCar } from '../generics/add_car';
import { useScreenReport } from '../generics/screen_report';
import { ServiceDetailsSheet } from './service_details_sheet';
import { ServiceCard } from './service_card';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import './booking_flow_car_and_service.css';

const SCROLL_MS = 500;

/** The card picture of a car category; an unknown category shows the ordinary car. */
export function carPicture(car: Car, isChosen: boolean): string {
  // The type text is part of the file name: an unchosen "MOTOR" car gives
  // assets/images/MOTOR_Unselected.png. A new type text therefore needs both a _Selected and an
  // _Unselected picture.
  const typeText = car.typeText ?? 'NORMAL';
  return `assets/images/${typeText}${isChosen ? '_Selected' : '_Unselected'}.png`;
}

/** "with A, B": the chosen extras in the booking's order; "" without any. */
export function serviceOptionsLine(withText: string, options: readonly ServiceOption[]): string {
  // Without this check an empty list would still give the word and a trailing space. An option
  // without a name keeps its place as an empty entry.
  if (options.length === 0) return '';
  return `${withText} ${options.map((option) => option.name ?? '').join(', ')}`;
}

/** The position of the chosen service among the offered ones; the first card when it is not offered. */
function initialServiceIndex(services: readonly Service[], booking: Booking): number {
  const chosenId = booking.service?.id;
  const index = services.findIndex((service) => service.id === chosenId);
  // `findIndex` gives -1 when nothing matches, which is raised to 0 so that the list gets a valid
  // start.
  return Math.max(0, index);
}

/** Scrolls the page that holds `anchor` to `offset`, never past its end, in 500 ms. */
function animatePageTo(anchor: HTMLElement | null, offset: number, running: RefObject<Tween | null>): void {
  // The scrolling element belongs to the Ionic page around the anchor. Without an anchor, or
  // outside such a page, nothing scrolls.
  const content = anchor?.closest('ion-content');
  if (!content) return;
  void content.getScrollElement().then((element) => {
    // The last reachable position is the content height less the visible height. With 1500 px of
    // content in an 800 px view it is 700, so an offset of 900 ends at 700; content shorter than
    // the view gives 0.
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    // The scroll element arrives asynchronously, so the older tween is stopped here, just before
    // its successor starts. Otherwise two tweens could write `scrollTop` in turn and the page
    // would jump.
    running.current?.stop();
    running.current = tween(element.scrollTop, Math.min(offset, max), SCROLL_MS, Curves.ease, (value) => {
      element.scrollTop = value;
    });
  });
}

/**
 * The second step of the booking flow: the booking's car (and a card to change it), the washes
 * offered for that car, the extras of the chosen wash, and the total in the step bar.
 */
export function BookingFlowCarAndService(): ReactNode {
  const { t } = useTranslation();
  const flow = useWatch(BookingFlowProviderContext);
  useScreenReport('booking_flow_car_and_service');
  const booking = flow.booking;
  const car = booking.car;
  const chosenService = booking.service;
  const services = flow.services;
  const serviceOptions = flow.serviceOptions;
  // Holds the booking's car or nothing. The car list adds one more place after it for the card
  // that changes the car.
  const cars = car ? [car] : [];

  const isTablet = DeviceHelper.deviceSize === DeviceSizeType.tablet;
  const width = DeviceHelper.getWidth();
  // The divisors say how many cards fit across the screen. A phone 300 px wide gets car cards of
  // 120 px and service cards of 200 px, so part of a further card shows at the edge.
  const carItemSize = width / (isTablet ? 4.5 : 2.5);
  const serviceItemSize = width / (isTablet ? 3.5 : 1.5);

  const carListKey = useRef<ScrollSnapListState>(null);
  const serviceListKey = useRef<ScrollSnapListState>(null);
  const carListBox = useRef<HTMLDivElement>(null);
  const serviceListBox = useRef<HTMLDivElement>(null);
  const pageTop = useRef<HTMLDivElement>(null);
  const scrolling = useRef<Tween | null>(null);
  // Kept apart from the open flag: closing the sheet only turns the flag off, so the sheet still
  // has its service to draw while it goes away.
  const [detailsService, setDetailsService] = useState<Service | undefined>(undefined);
  const [isDetailsOpen, setDetailsOpen] = useState(false);

  // While no service is chosen, the last default service offered is chosen, as a tap would.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this check is what keeps
    // it from setting a service again and again. It also means that a default on offer returns
    // whenever the choice is emptied, by a tap on the car or by another card's details.
    if (booking.service !== undefined) return;
    const defaultIndex = services.findLastIndex((service) => service.serviceType?.isDefault === true);
    // Without a default the index is -1, which reads as undefined and leaves the step without a
    // choice.
    const fallback = services[defaultIndex];
    if (fallback === undefined) return;
    flow.setService(fallback);
    serviceListKey.current?.setCurrentItem(defaultIndex);
  });

  // Each change of the choices brings the section to work on next towards the top.
  useEffect(() => {
    // Until both a car and a service are chosen the page stays where it is.
    if (booking.service === undefined || booking.car === undefined) return;
    // The measured heights are preferred; the fallbacks repeat the heights given to the two boxes
    // in the markup below, so change them together.
    const carsHeight = globalPaintBounds(carListBox)?.height ?? carItemSize;
    const servicesHeight = globalPaintBounds(serviceListBox)?.height ?? 1.3 * serviceItemSize;
    const servicesOffset = carsHeight + 80;
    const extrasOffset = carsHeight + servicesHeight + 160;
    // With extras chosen the target is the extras section, otherwise the services. For car cards
    // of 120 px and a service box of 260 px the offsets are 200 and 540, so the page scrolls to
    // 150 for the services or to 490 for the extras.
    animatePageTo(
      pageTop.current,
      booking.serviceOptions.length > 0 ? extrasOffset - 50 : servicesOffset - 50,
      scrolling,
    );
    // Only the holder's notifications move the page, not every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow.version]);

  // A tween still running when the step is left would go on writing to a page that is gone. The
  // ref is read at unmount, so the latest tween is the one stopped.
  useEffect(() => () => scrolling.current?.stop(), []);

  // The page goes on the booking flow's own navigator, on top of this step. It is pushed as a
  // builder, so it has no route name.
  const openAddCar = (index: number) => {
    carListKey.current?.setCurrentItem(index);
    void bookingFlowNavigatorKey.current?.push(() => <AddCar />);
  };

  const chooseService = (service: Service, index: number) => {
    flow.setService(service);
    serviceListKey.current?.setCurrentItem(index);
  };

  // The ids are compared, so the chosen card's own details leave its extras alone. After a
  // different card's details, closing the sheet does not bring the earlier choice back.
  const showDetails = (service: Service) => {
    // Another card's details take the current choice back entirely, extras and total included.
    if (chosenService !== undefined && chosenService.id !== service.id) flow.clearService();
    setDetailsService(service);
    setDetailsOpen(true);
  };

  const renderCar = (index: number): ReactNode => {
    const shown = cars[index];
    // The place after the last car is the change card: index 1 when the booking has a car, index 0
    // when it has none.
    if (shown === undefined) {
      return (
        <button
          type="button"
          className="car-service__card car-service__change-car"
          onClick={() => openAddCar(index)}
          data-testid="change-car"
        >
          <TextButtonText text={t('bookflow_service.change_car')} textAlign="center" />
        </button>
      );
    }
    const isChosen = booking.car?.id === shown.id;
    return (
      <button
        type="button"
        className={`car-service__card car-service__car${isChosen ? ' car-service__card--chosen' : ''}`}
        aria-pressed={isChosen}
        onClick={() => {
          // Tapping the car already in the booking is not a no-op: the car stays, but the service
          // and extras are dropped and the default wash, if one is offered, is chosen anew.
          flow.setCarAndResetServices(shown);
          carListKey.current?.setCurrentItem(index);
        }}
        data-testid={`car-card-${index}`}
      >
        <TextBodyText1
          text={`${shown.manufacturer ?? ''} ${shown.name ?? ''}`}
          className="car-service__car-name"
        />
        <img
          src={carPicture(shown, isChosen)}
          alt=""
          style={{ height: carItemSize / 2 }}
          className="car-service__car-picture"
          data-testid={`car-card-${index}-picture`}
        />
      </button>
    );
  };

  const renderService = (index: number): ReactNode => {
    const service = services[index];
    if (service === undefined) return null;
    return (
      <ServiceCard
        service={service}
        isChosen={chosenService !== undefined && chosenService.id === service.id}
        onChosen={() => chooseService(service, index)}
        onDetails={() => showDetails(service)}
        testId={`service-card-${index}`}
      />
    );
  };

  const showsExtras = chosenService !== undefined && serviceOptions.length > 0;
  // Room below the content lets the lower sections scroll up towards the top. A screen 800 px high
  // with service cards of 200 px gets 350 px; on a low screen the result can turn negative, and
  // the markup then uses 20.
  const spacer =
    chosenService === undefined && car === undefined ? 20 : DeviceHelper.getHeight() - serviceItemSize - 250;

  // Must be undefined, not an empty element, while nothing is chosen: the bar leaves out its
  // summary box only for undefined.
  const summary =
    chosenService === undefined ? undefined : (
      <div className="car-service__summary" data-testid="service-summary">
        <div className="car-service__summary-choice">
          <TextH6 text={chosenService.serviceType?.name ?? ''} data-testid="summary-service" />
          {booking.serviceOptions.length > 0 && (
            <TextCaption
              text={serviceOptionsLine(t('bookflow_service.with'), booking.serviceOptions)}
              data-testid="summary-extras"
            />
          )}
        </div>
        <div className="car-service__summary-total">
          <TextH6 text={moneyText(chosenService.currency, booking.price ?? 0)} data-testid="summary-total" />
        </div>
      </div>
    );

  // Both ways out of the step go through the flow instead of the navigator: `previus` for back,
  // and `next`, told which step is being left, for forward.
  return (
    <PageScaffold
      title={t('bookflow_service.title')}
      back
      onBack={() => flow.previus()}
      footer={
        <BookingFlowBottomNavigationView
          enabled={chosenService !== undefined}
          onPressed={() => flow.next(BookingFlowRoute.carAndService)}
          summary={summary}
        />
      }
      data-testid="car-and-service"
    >
      <div ref={pageTop} className="car-service">
        <TextH5 text={t('bookflow_service.title_car')} className="car-service__heading" />
        <div ref={carListBox} style={{ height: carItemSize }}>
          <ScrollSnapList
            ref={carListKey}
            itemBuilder={renderCar}
            itemCount={cars.length + 1}
            itemSize={carItemSize}
            onItemFocus={() => {}}
            initialIndex={0}
            testId="car-list"
          />
        </div>
        {car !== undefined && (
          <>
            <TextH5 text={t('bookflow_service.title_service')} className="car-service__heading" />
            <div ref={serviceListBox} style={{ height: 1.3 * serviceItemSize }}>
              <ScrollSnapList
                // A new car offers other services: the list starts over on its chosen card.
                key={`${car.id ?? 'new'}-${car.carType?.id ?? ''}`}
                ref={serviceListKey}
                itemBuilder={renderService}
                itemCount={services.length}
                itemSize={serviceItemSize}
                onItemFocus={() => {}}
                initialIndex={initialServiceIndex(services, booking)}
                testId="service-list"
              />
            </div>
          </>
        )}
        {showsExtras && (
          <>
            <TextH5 text={t('bookflow_service.title_extra')} className="car-service__heading" />
            <div className="car-service__extras" data-testid="extras-list">
              {serviceOptions.map((option, index) => (
                <ExtraCard
                  key={option.id ?? `index-${index}`}
                  option={option}
                  isChosen={booking.serviceOptions.some((chosen) => chosen.id === option.id)}
                  onToggle={(isChosen) =>
                    isChosen ? flow.removeServiceOption(option) : flow.addServiceOption(option)
                  }
                  testId={`extra-card-${index}`}
                />
              ))}
            </div>
          </>
        )}
        <div style={{ height: Math.max(20, spacer) }} />
      </div>
      {flow.washersResponse.inProgress && (
        <div slot="fixed" className="car-service__busy" data-testid="car-service-busy">
          <DefaultLoader3 />
        </div>
      )}
      <ServiceDetailsSheet
        service={detailsService}
        isOpen={isDetailsOpen}
        onClose={() => setDetailsOpen(false)}
        onSelect={(service) => {
          setDetailsOpen(false);
          // Where a default wash is on offer, the effect may have chosen it again while the sheet
          // was open; this call replaces it with the sheet's wash.
          flow.setService(service);
        }}
      />
    </PageScaffold>
  );
}

/**
 * Keeps no state of its own. A tap reports to the step, which changes the booking, and the card is
 * drawn anew with the `isChosen` that follows from it.
 */
function ExtraCard({
  option,
  isChosen,
  onToggle,
  testId,
}: {
  option: ServiceOption;
  isChosen: boolean;
  /**
   * Gets the state before the tap, not the wanted one: true makes the step remove the extra, false
   * makes it add it.
   */
  onToggle: (isChosen: boolean) => void;
  testId: string;
}): ReactNode {
  // A missing price counts as 0, and a price of 0 is not drawn, so a free extra shows its name and
  // description alone.
  const price = option.price ?? 0;
  return (
    // A native button: an ion-button copies its aria-pressed to its inner button only once, so
    // a chosen extra would still be announced as not pressed.
    <button
      type="button"
      className={`car-service__extra${isChosen ? ' car-service__extra--chosen' : ''}`}
      aria-pressed={isChosen}
      onClick={() => onToggle(isChosen)}
      data-testid={testId}
    >
      <div className="car-service__extra-body">
        <div className="car-service__extra-head">
          <TextBodyText1 text={option.name ?? ''} />
          {price > 0 && (
            <TextBodyText1 text={moneyText(option.currency, price)} data-testid={`${testId}-price`} />
          )}
        </div>
        <TextBodyText2 text={option.description ?? ''} />
      </div>
    </button>
  );
}
