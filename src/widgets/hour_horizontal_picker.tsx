import type { CSSProperties } from 'react';
import { DeviceHelper } from '../core/device_helper';
import { getHourStringFromInt } from '../utils/formatting';
import { pickerColors } from './date_horizontal_picker';
import {
  calculateHourOffset,
  cardTextTone,
  HOUR_CARD_COUNT,
  isSelectableHour,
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

const hourStyle: CSSProperties = { fontWeight: 500, fontSize: 20, color: pickerColors.text, lineHeight: 1.2 };
const selectedHourStyle: CSSProperties = { ...hourStyle, color: pickerColors.selectedText };
const deactivatedHourStyle: CSSProperties = { ...hourStyle, color: pickerColors.deactivatedText };

export interface HourWidgetProps {
  width: number;
  hour: number;
  style: CSSProperties;
  backgroundColor: string;
  onTap: (hour: number) => void;
  /** An hour that can't be chosen is drawn as a disabled button (true when left out). */
  isEnabled?: boolean;
  isSelected?: boolean;
}

/** One hour card: the hour in two digits, centred. */
export function HourWidget(props: HourWidgetProps) {
  return (
    <CardFace
      width={props.width}
      backgroundColor={props.backgroundColor}
      isEnabled={props.isEnabled ?? true}
      isSelected={props.isSelected ?? false}
      onTap={() => props.onTap(props.hour)}
      style={{ justifyContent: 'center' }}
    >
      <span style={props.style}>{getHourStringFromInt(props.hour)}</span>
    </CardFace>
  );
}

export interface HourHorizontalPickerProps {
  activeHours: readonly number[];
  controller: HourHorizontalPickerController;
  height: number;
  initialHour: number;
  showSelection: boolean;
  /** Accepted for symmetry with the day strip; hour cards do not use it. */
  locale: string;
  onHourChange: (hour: number) => void;
  cardWidth: number;
  /** What the strip offers, for assistive technologies. */
  label?: string;
}

/** What the strip gives its controller: its settings, its selection and its scroll position. */
export type HourHorizontalPickerBridge = PickerStripBridge<HourHorizontalPickerProps, number>;

/** The state of a shown strip, as its controller sees it. */
export class HourHorizontalPickerState extends PickerStripState<HourHorizontalPickerProps, number> {
  readonly selectedDayStyle = selectedHourStyle;
  readonly deactivatedDayStyle = deactivatedHourStyle;

  get _selectedHour(): number | null {
    return this._bridge.selected();
  }

  set _selectedHour(hour: number) {
    this._bridge.select(hour);
  }
}

export class HourHorizontalPickerController {
  attachedState: HourHorizontalPickerState | null = null;

  /** Called by the strip when it is first shown; scrolls to its selected hour after that frame. */
  setHourPickerState(state: HourHorizontalPickerState): void {
    this.attachedState = state;
    requestAnimationFrame(() => {
      const selected = state._selectedHour;
      if (selected !== null && this.attachedState === state) this.setHourAndAnimate(selected);
    });
  }

  /**
   * Scrolls (500 ms, linear) towards the hour's card and selects the hour when it is 0 to 24.
   * Before a strip is attached this does nothing.
   */
  setHourAndAnimate(hour: number): void {
    const state = this.attachedState;
    if (!state) return;
    void state.scroller?.animateTo(this._calculateHourOffset(hour), 500, Curves.linear);
    if (isSelectableHour(hour)) state._selectedHour = hour;
  }

  _calculateHourOffset(hour: number): number {
    const state = this.attachedState;
    if (!state) return 0;
    return calculateHourOffset(hour, state.widget.cardWidth, DeviceHelper.getWidth());
  }
}

function attachHourStrip(controller: HourHorizontalPickerController, bridge: HourHorizontalPickerBridge) {
  const state = new HourHorizontalPickerState(bridge);
  controller.setHourPickerState(state);
  return state;
}

/**
 * A strip of the hour cards 0 to 23; only `activeHours` react to a tap. It starts on
 * `initialHour`; later renders with another initial hour keep the selection.
 */
export function HourHorizontalPicker(props: HourHorizontalPickerProps) {
  const { selected, tap, onScroller } = usePickerStrip(props, () => props.initialHour, attachHourStrip);

  const active = new Set(props.activeHours);

  const renderCard = (hour: number) => {
    const isEnabled = active.has(hour);
    const isSelected = selected !== null && props.showSelection && selected === hour;
    const tone = cardTextTone({ isEnabled, isSelected });
    return (
      <PickerCardSlot testId={`hour-card-${hour}`} isEnabled={isEnabled} isSelected={isSelected}>
        <HourWidget
          width={props.cardWidth}
          hour={hour}
          style={byTone(tone, {
            deactivated: deactivatedHourStyle,
            selected: selectedHourStyle,
            plain: hourStyle,
          })}
          backgroundColor={isSelected ? pickerColors.selectedCard : pickerColors.card}
          isEnabled={isEnabled}
          isSelected={isSelected}
          onTap={() => tap(hour, isEnabled, props.onHourChange)}
        />
      </PickerCardSlot>
    );
  };

  return (
    <PickerStripView
      testId="hour-horizontal-picker"
      cardCount={HOUR_CARD_COUNT}
      cardWidth={props.cardWidth}
      height={props.height}
      renderCard={renderCard}
      onScroller={onScroller}
      {...(props.label === undefined ? {} : { label: props.label })}
    />
  );
}
