import { useEffect, useState, type ReactNode } from 'react';
import { BackScope } from './back_scope';
import { BackScopeContext } from './route_context';
import './tab_container.css';

export interface TabItem {
  /** The tab's key ("home", "bookings", ...); also names its test ids. */
  key: string;
  label: ReactNode;
  /** Drawn in the bar's current colour and size (27 px), e.g. an IonIcon or a font glyph. */
  icon: ReactNode;
  page: ReactNode;
}

export interface TabContainerProps {
  tabs: readonly TabItem[];
  selectedIndex: number;
  /** A tap on a bar item, the shown tab's included. */
  onTabTap: (index: number) => void;
  /** One scope per tab, where the tab's navigator and handlers register (see `useTabBackScopes`). */
  backScopes?: readonly BackScope[];
}

/** One back scope per tab, kept for the shell's life. */
export function useTabBackScopes(count: number): readonly BackScope[] {
  const [scopes] = useState(() => Array.from({ length: count }, () => new BackScope()));
  return scopes;
}

/**
 * Whether the tabs hidden at first may be mounted: once the frame that shows the first tab has
 * been painted, so that frame does not wait for the pages nobody sees yet.
 */
function useAfterFirstFrame(): boolean {
  const [isAfter, setIsAfter] = useState(false);
  useEffect(() => {
    if (isAfter) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task it queues, after.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setIsAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [isAfter]);
  return isAfter;
}

/**
 * The bottom-bar shell's body: every tab page is mounted (the hidden ones right after the
 * shell's first frame) and keeps its state and scroll position; the hidden ones are inert. Each
 * tab has its own back scope, so a tab's nested navigator only takes the back action when the
 * shell passes it on.
 */
export function TabContainer({ tabs, selectedIndex, onTabTap, backScopes }: TabContainerProps): ReactNode {
  const ownScopes = useTabBackScopes(tabs.length);
  const scopes = backScopes ?? ownScopes;
  const mountsAll = useAfterFirstFrame();
  // Before the hidden tabs are mounted, a tab that was shown stays mounted when another shows.
  const [shownEarly, setShownEarly] = useState<readonly number[]>([selectedIndex]);
  if (!mountsAll && !shownEarly.includes(selectedIndex)) setShownEarly([...shownEarly, selectedIndex]);
  return (
    <div className="tab-container">
      <div className="tab-container__panes">
        {tabs.map((tab, index) => {
          const shown = index === selectedIndex;
          const mounted = mountsAll || shown || shownEarly.includes(index);
          return (
            <div
              key={tab.key}
              className={shown ? 'tab-container__pane' : 'tab-container__pane tab-container__pane--hidden'}
              inert={!shown}
              aria-hidden={!shown}
              data-testid={`tab-page-${tab.key}`}
            >
              <BackScopeContext.Provider value={scopes[index] ?? null}>
                {mounted ? tab.page : null}
              </BackScopeContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className="tab-container__bar" role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={
                selected ? 'tab-container__item tab-container__item--selected' : 'tab-container__item'
              }
              onClick={() => onTabTap(index)}
              data-testid={`tab-${tab.key}`}
            >
              <span className="tab-container__icon" aria-hidden="true">
                {tab.icon}
              </span>
              <span className="tab-container__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
