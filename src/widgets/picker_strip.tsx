import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { CARD_MARGIN, type CardTextTone } from './horizontal_picker_rules';
import { HorizontalStrip } from './horizontal_strip';
import { ScrollAnimator } from './scroll_animation';

/** What a picker strip gives its controller: its settings, its selection and its scroll position. */
export interface PickerStripBridge<P, V> {
  widget(): P;
  selected(): V | null;
  select(value: V): void;
  scroller(): ScrollAnimator | null;
}

/** The part of a shown strip's state that the day and hour strips have in common. */
export abstract class PickerStripState<P, V> {
  constructor(protected readonly _bridge: PickerStripBridge<P, V>) {}

  get widget(): P {
    return this._bridge.widget();
  }

  get scroller(): ScrollAnimator | null {
    return this._bridge.scroller();
  }
}

interface PickerStripController<S> {
  attachedState: S | null;
}

/**
 * The selection and scroll position of a picker strip. The selection starts from `initial` and
 * afterwards changes only through `choose` (a tap) or the controller, never through new props.
 * `attach` builds the strip's state from the bridge and hands it to the controller; the state is
 * detached again when the strip goes away or gets another controller.
 */
export function usePickerStrip<P extends { controller: C }, V, S, C extends PickerStripController<S>>(
  props: P,
  initial: () => V | null,
  attach: (controller: C, bridge: PickerStripBridge<P, V>) => S,
) {
  const [selected, setSelected] = useState<V | null>(initial);
  const propsRef = useRef(props);
  const selectedRef = useRef(selected);
  const attachRef = useRef(attach);
  const scrollerElement = useRef<HTMLDivElement | null>(null);
  const { controller } = props;
  const onScroller = useCallback((element: HTMLDivElement | null) => {
    scrollerElement.current = element;
  }, []);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const choose = useCallback((value: V) => {
    selectedRef.current = value;
    setSelected(value);
  }, []);

  useEffect(() => {
    const element = scrollerElement.current;
    const scroller = element ? new ScrollAnimator(element) : null;
    const state = attachRef.current(controller, {
      widget: () => propsRef.current,
      selected: () => selectedRef.current,
      select: choose,
      scroller: () => scroller,
    });
    return () => {
      scroller?.dispose();
      if (controller.attachedState === state) controller.attachedState = null;
    };
  }, [controller, choose]);

  /** A tap on a card: only an enabled card reports its value and takes the selection. */
  const tap = useCallback(
    (value: V, isEnabled: boolean, report: (value: V) => void) => {
      if (!isEnabled) return;
      report(value);
      choose(value);
    },
    [choose],
  );

  return { selected, choose, tap, onScroller };
}

export interface PickerStripViewProps {
  testId: string;
  cardCount: number;
  cardWidth: number;
  height: number;
  renderCard: (index: number) => ReactNode;
  onScroller: (element: HTMLDivElement | null) => void;
  /** What the strip offers, for assistive technologies ("Day", "Hour"). */
  label?: string;
}

/** The scrolling row of a picker's cards, each as wide as `cardWidth` plus its margins. */
export function PickerStripView(props: PickerStripViewProps) {
  return (
    <HorizontalStrip
      testId={props.testId}
      itemCount={props.cardCount}
      itemExtent={props.cardWidth + CARD_MARGIN * 2}
      height={props.height}
      renderItem={props.renderCard}
      onScroller={props.onScroller}
      {...(props.label === undefined ? {} : { label: props.label })}
    />
  );
}

export interface PickerCardSlotProps {
  testId: string;
  isEnabled: boolean;
  isSelected: boolean;
  /** More attributes for tests to find the card by. */
  data?: Record<`data-${string}`, string | number>;
  children: ReactNode;
}

/** The full-height place of one card in the strip, marked with its state for tests. */
export function PickerCardSlot(props: PickerCardSlotProps) {
  return (
    <div
      data-testid={props.testId}
      {...props.data}
      data-enabled={props.isEnabled}
      data-selected={props.isSelected}
      style={{ height: '100%' }}
    >
      {props.children}
    </div>
  );
}

/** The three looks of a card's text, picked by its tone. */
export function byTone<T>(tone: CardTextTone, looks: Record<CardTextTone, T>): T {
  return looks[tone];
}

/**
 * The face of one card: a button of the card's width, margins and background, its content
 * centred. A card that can't be chosen is a disabled button: out of the keyboard's way, and
 * announced as unavailable.
 */
export function CardFace(props: {
  width: number;
  backgroundColor: string;
  isEnabled: boolean;
  isSelected: boolean;
  onTap: () => void;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={!props.isEnabled}
      aria-pressed={props.isSelected}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ ...cardFaceStyle(props.width, props.backgroundColor, props.isEnabled), ...props.style }}
    >
      {props.children}
    </button>
  );
}

/** The face's box: its width, margins, background and centring, without a button's own looks. */
export function cardFaceStyle(width: number, backgroundColor: string, isEnabled = true): CSSProperties {
  return {
    width,
    margin: CARD_MARGIN,
    height: `calc(100% - ${CARD_MARGIN * 2}px)`,
    boxSizing: 'border-box',
    padding: 0,
    border: 0,
    font: 'inherit',
    backgroundColor,
    display: 'flex',
    alignItems: 'center',
    cursor: isEnabled ? 'pointer' : 'default',
    userSelect: 'none',
  };
}
