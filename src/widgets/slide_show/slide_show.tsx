import { useEffect, useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { ChangeNotifier } from '../../state/change_notifier';
import { useListen } from '../../state/use_notifier';
import { Curves } from '../scroll_animation';
import { AutoPlay } from './auto_play';
import { Indicator } from './indicator';
import { PageViewController, PageView } from './page_view';

const TURN_MS = 350;

/** What the slide show's key gives its owner (the home screen turns its carousel with it). */
export interface ImageSlideshowState {
  goNextPage(): void;
  /** The page view's own page number, which keeps growing while the show loops. */
  readonly currentPage: number;
}

export interface ImageSlideshowProps {
  children: ReactNode[];
  /** The slide show always takes the full width; accepted for the callers that pass it. */
  width?: number;
  /** Without a height, the slide show takes the full height available. */
  height?: number;
  initialPage: number;
  indicatorColor: string;
  indicatorBackgroundColor: string;
  /** Distance of the dot row's lower edge above the bottom edge. */
  indicatorBottomOffset: number;
  /** Runs with the page index modulo the number of children whenever the page changes. */
  onPageChanged: (index: number) => void;
  /** Period of the page-turning timer, in milliseconds. */
  autoPlayInterval: number;
  isLoop: boolean;
  ref?: Ref<ImageSlideshowState>;
  testId?: string;
}

/** The current page as an observable value: only the dot row redraws when it changes. */
class CurrentPage extends ChangeNotifier {
  constructor(public value: number) {
    super();
  }

  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

function Dots(props: { page: CurrentPage; count: number; activeColor: string; backgroundColor: string }) {
  const { value } = useListen(props.page);
  return (
    <Indicator
      count={props.count}
      currentIndex={props.count > 0 ? value % props.count : 0}
      activeColor={props.activeColor}
      backgroundColor={props.backgroundColor}
    />
  );
}

interface Settings {
  count: number;
  isLoop: boolean;
  onPageChanged: (index: number) => void;
}

/** The page view, its observable page and the automatic turns of one slide show. */
class SlideshowEngine {
  readonly page: CurrentPage;
  readonly pager: PageViewController;
  readonly autoPlay: AutoPlay;

  constructor(
    initialPage: number,
    private settings: Settings,
  ) {
    const lastPage = SlideshowEngine.lastPageOf(settings);
    const start = Math.min(Math.max(0, initialPage), lastPage ?? Number.POSITIVE_INFINITY);
    this.page = new CurrentPage(start);
    this.pager = new PageViewController(start, lastPage, {
      onPageChanged: (value) => {
        this.page.set(value);
        if (this.settings.count > 0) this.settings.onPageChanged(value % this.settings.count);
      },
      onScrollStart: () => this.autoPlay.onScrollStart(),
      onScrollEnd: () => {},
    });
    const pager = this.pager;
    this.autoPlay = new AutoPlay({
      get isAttached() {
        return pager.isAttached;
      },
      animateToPage: (target) => pager.animateToPage(target, TURN_MS, Curves.easeIn),
    });
  }

  private static lastPageOf({ isLoop, count }: Settings): number | null {
    return isLoop ? null : Math.max(0, count - 1);
  }

  update(settings: Settings): void {
    this.settings = settings;
    this.pager.lastPage = SlideshowEngine.lastPageOf(settings);
  }

  goNextPage(): void {
    this.autoPlay.goNextPage(this.page.value, this.settings.count, this.settings.isLoop);
  }
}

/**
 * Horizontally paged views with a row of page dots and a timer that turns the page on its own.
 * A swipe by the user delays the next automatic turn by one period.
 */
export function ImageSlideshow(props: ImageSlideshowProps) {
  const { children, isLoop, autoPlayInterval, onPageChanged, ref, testId = 'image-slideshow' } = props;
  const count = children.length;
  const [engine] = useState(() => new SlideshowEngine(props.initialPage, { count, isLoop, onPageChanged }));

  useLayoutEffect(() => {
    engine.update({ count, isLoop, onPageChanged });
  }, [engine, count, isLoop, onPageChanged]);

  useImperativeHandle(
    ref,
    () => ({
      goNextPage: () => engine.goNextPage(),
      get currentPage() {
        return engine.page.value;
      },
    }),
    [engine],
  );

  useEffect(() => {
    const timer = setInterval(() => engine.goNextPage(), autoPlayInterval);
    return () => clearInterval(timer);
  }, [engine, autoPlayInterval]);

  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: props.height ?? '100%' }}
    >
      <PageView
        controller={engine.pager}
        testId={`${testId}-pages`}
        renderPage={(page) => (count > 0 ? children[page % count] : null)}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: props.indicatorBottomOffset }}>
        <Dots
          page={engine.page}
          count={count}
          activeColor={props.indicatorColor}
          backgroundColor={props.indicatorBackgroundColor}
        />
      </div>
    </div>
  );
}
