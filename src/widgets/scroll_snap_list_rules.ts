export enum SelectedItemAnchor {
  START = 'SelectedItemAnchor.START',
  MIDDLE = 'SelectedItemAnchor.MIDDLE',
  END = 'SelectedItemAnchor.END',
  CUSTOM = 'SelectedItemAnchor.CUSTOM',
}

/** The inset of the custom anchor, the one every list uses. */
export const CUSTOM_ANCHOR_INSET = 20;

/** Where the focused item rests, from the list's leading edge, in a list `listWidth` wide. */
export function anchorInset(anchor: SelectedItemAnchor, listWidth: number, itemSize: number): number {
  switch (anchor) {
    case SelectedItemAnchor.START:
      return 0;
    case SelectedItemAnchor.MIDDLE:
      return listWidth / 2 - itemSize / 2;
    case SelectedItemAnchor.END:
      return listWidth - itemSize;
    case SelectedItemAnchor.CUSTOM:
      return CUSTOM_ANCHOR_INSET;
  }
}

export interface SnapGeometry {
  itemCount: number;
  itemSize: number;
  /** The screen's width, not the list's: it decides how many items fit at the end. */
  screenWidth: number;
  anchorInset: number;
}

/** Offsets closer than this to an item's location count as resting on it. */
const REST_TOLERANCE = 0.01;

/**
 * The snapping rule of the list: which item an offset focuses, and where the list goes to show
 * it. It keeps the focused index and the index last asked for by `setCurrentItem`, and reports
 * each change of focus through `onItemFocus`.
 */
export class SnapRule {
  focusedIndex = -1;
  requestedIndex = -1;

  constructor(
    public geometry: SnapGeometry,
    private readonly onItemFocus: (index: number) => void,
  ) {}

  /**
   * The item for an index, or for a scroll offset: the focus moves to the next item once the
   * offset is more than half an item past the current one. Gives that item's location.
   */
  cardLocation(target: { index: number } | { offset: number }): number {
    const { itemCount, itemSize } = this.geometry;
    let index = 'index' in target ? target.index : Math.ceil((target.offset - itemSize / 2) / itemSize);
    index = Math.max(0, index);
    if (index > itemCount - 1) index = itemCount - 1;
    if (index !== this.focusedIndex) {
      this.focusedIndex = index;
      this.onItemFocus(index);
    }
    return index * itemSize;
  }

  /**
   * Where the list really goes for an item's location: near the end, the last screenful is shown
   * instead (the list can't put the last items on the anchor), except for the one item that
   * starts that last screenful when it was asked for by index.
   */
  animationTarget(location: number): number {
    const { itemCount: n, itemSize: s, screenWidth: w, anchorInset: a } = this.geometry;
    const fitting = Math.ceil(w / s);
    const threshold = n * s - fitting * s - 1;
    if (location < threshold) return location;
    if (this.requestedIndex === n - fitting && location === this.requestedIndex * s) return location;
    return n * s >= w ? n * s - w + a : 0;
  }

  /**
   * The target after the user's scrolling came to rest at `offset`, or null to stay. The rest is
   * compared with where the snap would really go, so a list resting at its end stays there.
   */
  onScrollEnd(offset: number): number | null {
    const target = this.animationTarget(this.cardLocation({ offset }));
    return Math.abs(offset - target) <= REST_TOLERANCE ? null : target;
  }

  /** Focuses an item and gives the offset to animate to. */
  setCurrentItem(index: number): number {
    this.requestedIndex = index;
    return this.animationTarget(this.cardLocation({ index }));
  }
}
