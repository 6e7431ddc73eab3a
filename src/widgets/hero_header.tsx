import { IonContent } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { DeviceHelper, DeviceSizeType } from '../core/device_helper';
import { collapsingHeaderExtent, MyFlexibleSpaceBar } from './my_flexible_space_bar';
import './hero_header.css';

const TOOLBAR_HEIGHT = 56;

/** How far the header is pulled past its top before its stretch trigger runs. */
export const STRETCH_TRIGGER_OFFSET = 100;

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

/** The picture header of a page scaffold in its hero mode. */
export interface HeroHeader {
  /** The header picture, e.g. "assets/images/login_hero.jpg". */
  image?: string;
  /** Drawn instead of the picture (a slide show). */
  background?: ReactNode;
  /** Runs once each time the header is pulled down (over-scrolled) by `STRETCH_TRIGGER_OFFSET`. */
  onStretchTrigger?: () => void;
  /** Part of the picture (a gradient, a title): it moves and fades with it. */
  pictureOverlay?: ReactNode;
}

export interface HeroContentProps extends HeroHeader {
  /** Over the header's visible part (a back button): it scrolls away with the header. */
  overlay?: ReactNode;
  className?: string;
  children: ReactNode;
}

/**
 * Page content that always scrolls, under a collapsing picture header that is not pinned: as the
 * page scrolls, the header's visible part shrinks from the bottom while its picture moves up at a
 * quarter of the speed and fades, and the last toolbar's height scrolls away; an overscroll
 * stretches the picture. The scroll state lives here, so scrolling never rebuilds the page.
 */
export function HeroContent({
  image,
  background,
  onStretchTrigger,
  pictureOverlay,
  overlay,
  className,
  children,
}: HeroContentProps): ReactNode {
  const [maxHeight] = useState(deviceHeroHeight);
  const [scrollTop, setScrollTop] = useState(0);
  // Armed again once the pull is let go, so one pull runs the trigger once.
  const stretchArmed = useRef(true);
  const onScroll = (top: number) => {
    setScrollTop(top);
    if (top <= -STRETCH_TRIGGER_OFFSET && stretchArmed.current) {
      stretchArmed.current = false;
      onStretchTrigger?.();
    } else if (top >= 0) {
      stretchArmed.current = true;
    }
  };
  const extent = collapsingHeaderExtent(scrollTop, TOOLBAR_HEIGHT, maxHeight);
  // Keeps the visible part of the header at the top of the header's box while it shrinks.
  const shift = maxHeight - extent.parentHeight;
  return (
    <IonContent
      scrollEvents
      onIonScroll={(event) => onScroll(event.detail.scrollTop)}
      className={className ? `hero-content ${className}` : 'hero-content'}
    >
      <div className="hero-content__frame">
        <div className="hero-content__header" style={{ height: maxHeight }}>
          <div className="hero-content__bar" style={{ transform: `translateY(${shift}px)` }}>
            <MyFlexibleSpaceBar
              {...extent}
              collapseMode="parallax"
              stretchModes={['blurBackground', 'fadeTitle', 'zoomBackground']}
              background={
                <div className="hero-content__picture">
                  {background ??
                    (image !== undefined && (
                      <img className="hero-content__image" src={assetUrl(image)} alt="" />
                    ))}
                  {pictureOverlay}
                </div>
              }
            />
            {overlay && <div className="hero-content__overlay">{overlay}</div>}
          </div>
        </div>
        <div className="hero-content__body">{children}</div>
      </div>
    </IonContent>
  );
}
