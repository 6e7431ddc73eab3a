import type { ReactNode } from 'react';
import { DeviceHelper, DeviceSizeType } from '../../../core/device_helper';
import type { Washer } from '../../../models/washer';
import { TextH5ForHero } from '../../../theme/text_styles';
import { assetUrl, heroHeight, type HeroHeader } from '../../../widgets/hero_header';
import { NetworkImage } from '../../../widgets/network_image';
import './washer_pages.css';

export const WASHER_DEFAULT_PHOTO = 'assets/images/washerprofile_default.jpg';

/** The washer's portrait in the middle third of the width, 60 px free above and below, round. */
export function WasherPortraitBackground({ washer }: { washer: Washer }): ReactNode {
  return (
    <div className="washer-hero">
      <NetworkImage
        className="washer-hero__photo"
        src={washer.user?.image}
        alt=""
        placeholder={assetUrl(WASHER_DEFAULT_PHOTO)}
        data-testid="washer-hero-photo"
      />
    </div>
  );
}

function WasherHeroTitle({ title }: { title: string }): ReactNode {
  return (
    <div className="washer-hero__title">
      <TextH5ForHero text={title} textAlign="center" data-testid="washer-hero-title" />
    </div>
  );
}

/** The collapsing header of a washer's page: the portrait with the title under it. */
export function washerHero(washer: Washer, title: string): HeroHeader {
  return {
    background: <WasherPortraitBackground washer={washer} />,
    pictureOverlay: <WasherHeroTitle title={title} />,
  };
}

/** The header's height: the screen width times 9/16 on phones, 7/16 on tablets. */
export function washerHeaderHeight(): number {
  let size = DeviceSizeType.phone;
  try {
    size = DeviceHelper.deviceSize;
  } catch {
    // Before the device helper has run (a view test): a phone.
  }
  return heroHeight(DeviceHelper.getWidth(), size);
}

/** The portrait as a block above a list, scrolling away with it. */
export function WasherPortrait({ washer }: { washer: Washer }): ReactNode {
  return (
    <div className="washer-portrait" style={{ height: washerHeaderHeight() }}>
      <WasherPortraitBackground washer={washer} />
    </div>
  );
}
