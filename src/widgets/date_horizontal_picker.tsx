import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { dateFnsLocaleFor } from './date_fns_locale';
import {
  activeDayKeys,
  calculateDateOffset,
  cardTextTone,
  dayKey,
  dayOfCard,
  DAY_CARD_COUNT,
  isSameDay,
  isWithinDateStrip,
} from './horizontal_picker_rules';
import {
  byTone,
  CardFace,
  PickerCardSlot,
  PickerStripState,
  PickerStripView,
  usePickerStrip,
  type PickerStripBridge,
} from './picker_strip';
import { Curves } from './scroll_animation';

export const pickerColors = {
  // Dark on the chosen blue: white on it would be too faint to read.
  selectedText: '#001C37',
  selectedCard: '#9DCAFF',
  card: '#EDF1FA',
  deactivatedText: '#8D9199',
  text: '#000000',
} as const;

const baseStyle = { fontWeight: 500, color: pickerColors.text, lineHeight: 1.2 } as const;
const monthStyle: CSSProperties = { ...baseStyle, fontSize: 11 };
const dayStyle: CSSProperties = { ...baseStyle, fontSize: 11 };
const dateStyle: CSSProperties = { ...baseStyle, fontSize: 22 };

export interface DateWidgetProps {
  width: number;
  date: Date;
  monthStyle: CSSProperties;
  dayStyle: CSSProperties;
  dateStyle: CSSProperties;
  backgroundColor: string;
  onTap: (date: Date) => void;
  locale: string;
  testId?: string;
  /** A day that can't be chosen is drawn as a disabled button (true when left out). */
  isEnabled?: boolean;
  isSelected?: boolean;
}

/** One day card: weekday, day of the month and month, top to bottom. */
export function DateWidget(props: DateWidgetProps) {
  const locale = dateFnsLocaleFor(props.locale);
  return (
    <CardFace
      width={props.width}
      backgroundColor={props.backgroundColor}
      isEnabled={props.isEnabled ?? true}
      isSelected={props.isSelected ?? false}
      onTap={() => props.onTap(props.date)}
      {...(props.testId === undefined ? {} : { testId: props.testId })}
      style={{ flexDirection: 'column', justifyContent: 'space-evenly' }}
    >
      <span style={props.dayStyle}>{format(props.date, 'E', { locale }).toUpperCase()}</span>
      <span style={props.dateStyle}>{props.date.getDate()}</span>
      <span style={props.monthStyle}>{format(props.date, 'MMM', { locale }).toUpperCase()}</span>
    </CardFace>
  );
}

export interface DateHorizontalPickerProps {
  startDate: Date;
  activeDates: readonly Date[];
  controller: DateHorizontalPickerController;
  height: number;
  selectedDate?: Date | null;
  showSelection: boolean;
  locale: string;
  onDateChange: (date: Date) => void;
  cardWidth: number;
  /** What the strip offers, for assistive technologies. */
  label?: string;
}

const selectedStyles = {
  month: { ...monthStyle, color: pickerColors.selectedText },
  day: { ...dayStyle, color: pickerColors.selectedText },
  date: { ...dateStyle, color: pickerColors.selectedText },
};
const deactivatedStyles = {
  month: { ...monthStyle, color: pickerColors.deactivatedText },
  day: { ...dayStyle, color: pickerColors.deactivatedText },
  date: { ...dateStyle, color: pickerColors.deactivatedText },
};
const plainStyles = { month: monthStyle, day: dayStyle, date: dateStyle };

/** What the strip gives its controller: its settings, its selection and its scroll position. */
export type DateHorizontalPickerBridge = PickerStripBridge<DateHorizontalPickerProps, Date>;

/** The state of a shown strip, as its controller sees it. */
export class DateHorizontalPickerState extends PickerStripState<DateHorizontalPickerProps, Date> {
  readonly selectedDateStyle = selectedStyles.date;
  readonly selectedMonthStyle = selectedStyles.month;
  readonly selectedDayStyle = selectedStyles.day;
  readonly deactivatedDateStyle = deactivatedStyles.date;
  readonly deactivatedMonthStyle = deactivatedStyles.month;
  readonly deactivatedDayStyle = deactivatedStyles.day;

  get _selectedDate(): Date | null {
    return this._bridge.selected();
  }

  set _selectedDate(date: Date) {
    this._bridge.select(date);
  }
}

export class DateHorizontalPickerController {
  attachedState: DateHorizontalPickerState | null = null;

  /** Called by the strip when it is first shown; scrolls to its selected day after that frame. */
  setDatePickerState(state: DateHorizontalPickerState): void {
    this.attachedState = state;
    requestAnimationFrame(() => {
      const selected = state._selectedDate;
      if (selected && this.attachedState === state) this.setDateAndAnimate(selected);
    });
  }

  /**
   * Scrolls (500 ms, linear) to the date's card, and selects the date when it lies within the
   * strip's days. Before a strip is attached this does nothing.
   */
  setDateAndAnimate(date: Date): void {
    const state = this.attachedState;
    if (!state) return;
    void state.scroller?.animateTo(this._calculateDateOffset(date), 500, Curves.linear);
    if (isWithinDateStrip(state.widget.startDate, date)) state._selectedDate = date;
  }

  _calculateDateOffset(date: Date): number {
    const state = this.attachedState;
    if (!state) return 0;
    return calculateDateOffset(state.widget.startDate, date, state.widget.cardWidth);
  }
}

function attachDateStrip(controller: DateHorizontalPickerController, bridge: DateHorizontalPickerBridge) {
  const state = new DateHorizontalPickerState(bridge);
  controller.setDatePickerState(state);
  return state;
}

/**
 * A strip of 90 day cards from `startDate`; only the days of `activeDates` react to a tap. Later
 * renders with another `selectedDate` keep the selection: only taps and the controller change it.
 */
export function DateHorizontalPicker(props: DateHorizontalPickerProps) {
  const { selected, tap, onScroller } = usePickerStrip(
    props,
    () => props.selectedDate ?? null,
    attachDateStrip,
  );

  const activeKeys = activeDayKeys(props.activeDates);

  const renderCard = (index: number) => {
    const day = dayOfCard(props.startDate, index);
    const isEnabled = activeKeys.has(dayKey(day));
    const isSelected = selected !== null && props.showSelection && isSameDay(selected, day);
    const tone = cardTextTone({ isEnabled, isSelected });
    const styles = byTone(tone, {
      deactivated: deactivatedStyles,
      selected: selectedStyles,
      plain: plainStyles,
    });
    return (
      <PickerCardSlot
        testId={`date-card-${index}`}
        data={{ 'data-day': dayKey(day) }}
        isEnabled={isEnabled}
        isSelected={isSelected}
      >
        <DateWidget
          width={props.cardWidth}
          date={day}
          monthStyle={styles.month}
          dayStyle={styles.day}
          dateStyle={styles.date}
          backgroundColor={isSelected ? pickerColors.selectedCard : pickerColors.card}
          locale={props.locale}
          isEnabled={isEnabled}
          isSelected={isSelected}
          onTap={() => tap(day, isEnabled, props.onDateChange)}
        />
      </PickerCardSlot>
    );
  };

  return (
    <PickerStripView
      testId="date-horizontal-picker"
      cardCount={DAY_CARD_COUNT}
      cardWidth={props.cardWidth}
      height={props.height}
      renderCard={renderCard}
      onScroller={onScroller}
      {...(props.label === undefined ? {} : { label: props.label })}
    />
  );
}
