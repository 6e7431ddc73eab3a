import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { DeviceHelper, DeviceSizeType } from '../../core/device_helper';
import { collapsingHeaderExtent, MyFlexibleSpaceBar } from '../../widgets/my_flexible_space_bar';
import './hero_scroll_page.css';

const TOOLBAR_HEIGHT = 56;

/** The header's expanded height: the screen width times 9/16 on phones, 7/16 on tablets. */
export function heroHeight(width: number, size: DeviceSizeType): number {
  return (width * (size === DeviceSizeType.tablet ? 7 : 9)) / 16;
}

function deviceHeroHeight(): number {
  let size = DeviceSizeType.phone;
  try {
    size = DeviceHelper.deviceSize;
  } catch {
    // Before the device helper has run (a view test): a phone.
  }
  return heroHeight(DeviceHelper.getWidth(), size);
}

/** An image of the app's assets ("assets/images/..."), from wherever the build is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface HeroScrollPageProps {
  /** The header picture, e.g. "assets/images/login_hero.jpg". */
  image: string;
  /** Part of the picture (a gradient, a title): it moves and fades with it. */
  pictureOverlay?: ReactNode;
  /** Over the header's visible part (a back button): it scrolls away with the header. */
  overlay?: ReactNode;
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * A page that always scrolls, under a collapsing picture header that is not pinned: as the page
 * scrolls, the header's visible part shrinks from the bottom while its picture moves up at a
 * quarter of the speed and fades, and the last toolbar's height scrolls away; an overscroll
 * stretches the picture. The scroll state lives here, so scrolling never rebuilds the caller.
 */
export function HeroScrollPage({
  image,
  pictureOverlay,
  overlay,
  children,
  'data-testid': testId,
}: HeroScrollPageProps): ReactNode {
  const [maxHeight] = useState(deviceHeroHeight);
  const [scrollTop, setScrollTop] = useState(0);
  const extent = collapsingHeaderExtent(scrollTop, TOOLBAR_HEIGHT, maxHeight);
  // Keeps the visible part of the header at the top of the header's box while it shrinks.
  const shift = maxHeight - extent.parentHeight;
  return (
    <IonContent
      scrollEvents
      onIonScroll={(event) => setScrollTop(event.detail.scrollTop)}
      className="hero-scroll-page"
      data-testid={testId}
    >
      <div className="hero-scroll-page__frame">
        <div className="hero-scroll-page__header" style={{ height: maxHeight }}>
          <div className="hero-scroll-page__bar" style={{ transform: `translateY(${shift}px)` }}>
            <MyFlexibleSpaceBar
              {...extent}
              collapseMode="parallax"
              stretchModes={['blurBackground', 'fadeTitle', 'zoomBackground']}
              background={
                <div className="hero-scroll-page__picture">
                  <img className="hero-scroll-page__image" src={assetUrl(image)} alt="" />
                  {pictureOverlay}
                </div>
              }
            />
            {overlay && <div className="hero-scroll-page__overlay">{overlay}</div>}
          </div>
        </div>
        <div className="hero-scroll-page__body">{children}</div>
      </div>
    </IonContent>
  );
}
