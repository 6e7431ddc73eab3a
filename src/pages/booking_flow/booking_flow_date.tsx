/*
 * Shows the date step and turns clicks into the start of the booking. Each render narrows the
 * flow's openings from days to hours to free minutes, and judges from them whether the booking's
 * start still counts as chosen. A day or hour click stores a local pick and clears the start; a
 * quarter click passes start and end to `flow.setDate`, and from then on the start outranks the
 * local picks. Effects ask for the openings once and keep the two strips in line with what was
 * rendered. The switch and the retry button load the openings again.
 */
import { IonButton } from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/ion_progress_bar';
import { IonToggle } from '../../widgets/ionic/ion_toggle';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BookingCopyType } from '../../models/booking';
import { DeviceHelper } from '../../core/device_helper';
import { DeviceSizeType } from '../../core/platform_type';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useWatch } from '../../state/use_notifier';
import { TextBodyText1, TextBodyText2, TextH5, TextH6 } from '../../theme/text_styles';
import { DatePattern, formatDate } from '../../utils/formatting';
import { DateHorizontalPicker, DateHorizontalPickerController } from '../../widgets/date_horizontal_picker';
import { isSameDay } from '../../widgets/horizontal_picker_rules';
import { HourHorizontalPicker, HourHorizontalPickerController } from '../../widgets/hour_horizontal_picker';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenReport } from '../generics/screen_report';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import {
  forgetStart,
  initialHourOf,
  isStartChosen,
  openingsNotice,
  QUARTERS,
  quarterChip,
  type OpeningsNotice,
} from './booking_flow_date_rules';
import './booking_flow_date.css';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The date step: the day, the hour and the quarter hour at which the wash starts, among the free
 * times of the run's washers. The chosen start lives in the booking, so coming back here shows
 * it again; the page's own choices only hold a day or an hour picked before a quarter is.
 */
export function BookingFlowDate(): ReactNode {
  const { t } = useTranslation();
  const flow = useWatch(BookingFlowProviderContext);
  useScreenReport(BookingFlowRoute.date);
  const booking = flow.booking;
  const index = flow.openingElaboration;
  const isUpdate = booking.copyType === BookingCopyType.ToUpdate;

  // A booking being changed asks for every hour from the start.
  const [ignoreCalendars, setIgnoreCalendars] = useState(isUpdate);
  const [pickedDate, setPickedDate] = useState<Date>(() => new Date());
  // -1 means no hour, since 0 is midnight.
  const [pickedHour, setPickedHour] = useState(-1);
  // State without a setter keeps its first value, so the day strip begins 24 hours before the page
  // was opened and does not shift on later renders.
  const [startDate] = useState(() => new Date(Date.now() - DAY_MS));
  // The controllers must stay the same objects across renders, because the strips attach to them
  // and the effects below reach the strips through them.
  const [hourPicker] = useState(() => new HourHorizontalPickerController());
  const [datePicker] = useState(() => new DateHorizontalPickerController());

  const start = booking.startDatetime;
  // A start in the booking wins over the local picks. A start on 14 March at 09:15 gives that day,
  // hour 9 and quarter 1, whatever was picked before.
  const selectedDate = start ?? pickedDate;
  let selectedHour = start !== undefined ? start.getHours() : pickedHour;
  const selectedQuarter = start !== undefined ? Math.floor(start.getMinutes() / 15) : -1;

  let minutes: number[] = [];
  // During a load the minutes are empty but the hour is kept, so the quarter chips stay on screen,
  // inactive. After the load, an hour without a free minute falls back to -1 and the chips
  // disappear.
  if (!flow.openingsResponse.inProgress && selectedHour >= 0) {
    minutes = index.getMinutes(selectedDate, selectedHour);
    if (minutes.length === 0) selectedHour = -1;
  }
  // Sorted as numbers: the default sort compares text and would put 10 before 9. The first entry
  // is used below as the first free hour.
  const hours = index.getHours(selectedDate).sort((a, b) => a - b);
  const dates = index.getDates();
  const notice = openingsNotice(flow.openingsResponse, dates.length);
  // For a booking being changed, a start whose own quarter is not free still counts, as long as
  // its hour has some free minute.
  const hasChosenStart = isStartChosen({ start, hour: selectedHour, minutes, keepsEarlierStart: isUpdate });

  // The openings are asked once per visit, after the first frame (once under StrictMode too).
  const asked = useRef(false);
  useEffect(() => {
    // The switch changes `ignoreCalendars` and so runs this effect again. Without the guard, that
    // click would load twice: here and in `reload`.
    if (asked.current) return;
    asked.current = true;
    void flow.getOpenings(ignoreCalendars);
  }, [flow, ignoreCalendars]);

  // With no hour chosen, every build brings the strip back to the first free hour.
  const firstHour = hours[0];
  useEffect(() => {
    if (selectedHour < 0 && firstHour !== undefined) hourPicker.setHourAndAnimate(firstHour);
  });

  // The strips keep a selection of their own: they follow the start the booking carries.
  useEffect(() => {
    // Null until the strip is attached. This effect runs after every render, so the hour is
    // compared first and the strip is moved only when it differs.
    const strip = hourPicker.attachedState;
    if (selectedHour >= 0 && strip !== null && strip._selectedHour !== selectedHour) {
      hourPicker.setHourAndAnimate(selectedHour);
    }
    const days = datePicker.attachedState;
    // Undefined without a strip, null when the strip has no day yet. Days are compared without
    // their clock time, since `selectedDate` can carry one.
    const shownDay = days?._selectedDate;
    if (
      days !== null &&
      (shownDay === null || shownDay === undefined || !isSameDay(shownDay, selectedDate))
    ) {
      datePicker.setDateAndAnimate(selectedDate);
    }
  });

  const isTablet = DeviceHelper.deviceSize === DeviceSizeType.tablet;
  const width = DeviceHelper.getWidth();
  // Seven cards span a phone's width and eleven a tablet's: 420 / 7 gives 60 pixels each.
  const cardWidth = width / (isTablet ? 11 : 7);
  // Two chips side by side take 26/30 of the width. At 390 pixels a chip is 169 wide, leaving 52
  // for the gap and margins.
  const chipWidth = (width * 13) / 30;

  const reload = (ignore: boolean) => void flow.getOpenings(ignore);

  const onDay = (day: Date) => {
    // The hour is dropped with the day, because another day has its own free hours.
    setPickedHour(-1);
    setPickedDate(day);
    // While the booking has a start, that start decides the day shown, so the picked day would
    // have no effect without this.
    forgetStart(booking);
    datePicker.setDateAndAnimate(day);
  };

  const onHour = (hour: number) => {
    // Holds on to the day being shown before the start is cleared. When the page is reopened with
    // a start next week, `pickedDate` is still today, and without this line picking an hour would
    // jump back to today.
    setPickedDate(selectedDate);
    setPickedHour(hour);
    forgetStart(booking);
    hourPicker.setHourAndAnimate(hour);
  };

  // Depends on `hasChosenStart` and not only on `start`, since the booking can hold a start that a
  // reload has made unavailable. The translated "at" is joined without added spaces, so the text
  // has to bring its own.
  const summary =
    hasChosenStart && start !== undefined ? (
      <TextH6
        text={
          formatDate(start, DatePattern.dayMonthYear, DeviceHelper.locale) +
          t('bookflow_date.at') +
          formatDate(start, DatePattern.time, DeviceHelper.locale)
        }
        data-testid="date-summary"
      />
    ) : undefined;

  return (
    <PageScaffold
      title={t('bookflow_date.title')}
      back
      onBack={() => flow.previus()}
      footer={
        <BookingFlowBottomNavigationView
          enabled={hasChosenStart}
          onPressed={() => flow.next(BookingFlowRoute.date)}
          summary={summary}
        />
      }
      data-testid="booking-flow-date"
    >
      <div className="flow-date">
        <div className="flow-date__switch-row">
          <TextBodyText1 text={t('bookflow_date.show_all_hours')} className="flow-date__switch-label" />
          <IonToggle
            checked={ignoreCalendars}
            aria-label={t('bookflow_date.show_all_hours')}
            onIonChange={(event) => {
              setIgnoreCalendars(event.detail.checked);
              // Takes the value from the event, because `ignoreCalendars` still holds the old one
              // until the next render.
              reload(event.detail.checked);
            }}
            className="flow-date__switch"
            data-testid="date-all-hours"
          />
        </div>
        <TextH5 text={t('bookflow_date.title_date')} className="flow-date__heading" />
        <DateHorizontalPicker
          startDate={startDate}
          activeDates={dates}
          controller={datePicker}
          height={width / (isTablet ? 7 : 4)}
          cardWidth={cardWidth}
          selectedDate={selectedDate}
          showSelection
          locale={DeviceHelper.locale}
          onDateChange={onDay}
          label={t('bookflow_date.title_date')}
        />
        <div className="flow-date__progress">
          {flow.openingsResponse.inProgress && (
            <IonProgressBar type="indeterminate" className="flow-date__bar" data-testid="date-loading" />
          )}
        </div>
        <OpeningsNoticeView notice={notice} onRetry={() => reload(ignoreCalendars)} />
        <hr className="flow-date__divider" />
        <TextH5 text={t('bookflow_date.title_hour')} className="flow-date__heading" />
        <HourHorizontalPicker
          activeHours={hours}
          controller={hourPicker}
          height={width / (isTablet ? 10 : 6)}
          cardWidth={cardWidth}
          initialHour={initialHourOf(selectedHour, hours)}
          showSelection={selectedHour >= 0}
          locale={DeviceHelper.locale}
          onHourChange={onHour}
          label={t('bookflow_date.title_hour')}
        />
        {selectedHour >= 0 && (
          <>
            <TextH5 text={t('bookflow_date.title_availability')} className="flow-date__heading" />
            <div
              className="flow-date__chips"
              style={{ rowGap: chipWidth / 12, gridTemplateColumns: `repeat(2, ${chipWidth}px)` }}
              data-testid="date-quarters"
            >
              {QUARTERS.map((quarter) => {
                const chip = quarterChip({
                  quarter,
                  service: booking.service,
                  day: selectedDate,
                  hour: selectedHour,
                  minutes,
                });
                const isActive = chip.kind === 'time' && chip.isActive;
                // A changed booking can keep 09:15 while only 09:30 is free. The summary then
                // shows 09:15, but chip 1 is inactive and must not look chosen.
                const isChosen = isActive && hasChosenStart && selectedQuarter === quarter;
                return (
                  <button
                    key={quarter}
                    type="button"
                    className={[
                      'flow-date__chip',
                      isActive ? 'flow-date__chip--active' : '',
                      isChosen ? 'flow-date__chip--chosen' : '',
                    ]
                      .filter(Boolean)
                      .join(' ')}
                    style={{ padding: chipWidth / 20 }}
                    aria-pressed={isChosen}
                    aria-disabled={!isActive}
                    onClick={() => {
                      // aria-disabled does not stop clicks, so the check is made again here. It
                      // also tells the type checker that the chip has a start and an end.
                      if (chip.kind === 'time' && chip.isActive) flow.setDate(chip.start, chip.end);
                    }}
                    data-testid={`quarter-chip-${quarter}`}
                  >
                    {chip.text}
                  </button>
                );
              })}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * Offers a retry after a failed load or without a connection. An empty answer is a valid result,
 * so it gets the text alone.
 */
function OpeningsNoticeView({ notice, onRetry }: { notice: OpeningsNotice; onRetry: () => void }): ReactNode {
  const { t } = useTranslation();
  // Leaves just the three notices that have a text, so the lookup below cannot miss.
  if (notice === 'none' || notice === 'loading') return null;
  const text = {
    offline: t('bookflow_date.openings_offline'),
    error: t('bookflow_date.openings_error'),
    empty: t('bookflow_date.no_openings'),
  }[notice];
  return (
    <div className="flow-date__notice" role="status" data-testid="date-notice" data-notice={notice}>
      <TextBodyText2 text={text} />
      {notice !== 'empty' && (
        <IonButton fill="clear" size="small" onClick={onRetry} data-testid="date-retry">
          {t('bookflow_date.retry')}
        </IonButton>
      )}
    </div>
  );
}

export default BookingFlowDate;
