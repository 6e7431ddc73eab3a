/*
 * Renders the dead end of the booking flow and its two ways out, with every city-dependent text
 * built from the booking's city. The page reads that city from the flow's holder and does not
 * write to the booking. One helper picks the wording with or without a city, and the share text
 * adds the recruiting link to it. The first card swaps this route for the recruiting page; the
 * second hands the text to the platform's share sheet and reports the result in a snack bar.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation';
import { createLogger } from '../../platform/logger';
import { shareSheet } from '../../platform/share';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useRead } from '../../state/use_notifier';
import { webSiteBaseUrl } from '../../settings';
import {
  TextBodyText1,
  TextBodyText2,
  TextCaption,
  TextH5,
  TextH5ForHero,
  TextH6,
} from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { useShownSnackBar } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenReport } from '../generics/screen_report';
import { WorkWithUs } from '../generics/work_with_us';
import { currentWorkWithUsSource } from '../generics/work_with_us_post';
import './booking_flow_no_washer_in_zone.css';

const log = createLogger('no washer in zone');

/** The text of a city-dependent key: with the city when there is one, its "_nocity" form otherwise. */
export function cityText(
  t: (key: string, args?: Record<string, string>) => string,
  key: string,
  city: string | undefined,
): string {
  // The test is on truthiness, so an empty city is treated like a missing one. For the key
  // "no_washer_in_zone.title", the city "Roma" fills placeholder 0 of that key, while no city
  // looks up "no_washer_in_zone.title_nocity". Each key passed here therefore needs both forms in
  // the translations.
  return city ? t(key, { 0: city }) : t(`${key}_nocity`);
}

/** The recruiting message to share: the message, then the work-with-us link with nothing between. */
export function noWasherShareText(
  t: (key: string, args?: Record<string, string>) => string,
  city: string | undefined,
): string {
  // The source is read when the text is built, so each tap on the share card carries the value
  // current at that moment.
  const link = `${webSiteBaseUrl}/lavora-con-Quindal/?source=${currentWorkWithUsSource()}`;
  return `${cityText(t, 'no_washer_in_zone.share_message', city)}${link}`;
}

/**
 * Shown instead of the next step when no washer covers the chosen place: the way to recruit
 * washers there (work with us) and a recruiting message to share. Back returns to the position
 * step with its place.
 */
export function BookingFlowNoWasherInZone(): ReactNode {
  const { t } = useTranslation();
  const flow = useRead(BookingFlowProviderContext);
  const navigator = useNavigator();
  const showSnackBar = useShownSnackBar();
  useScreenReport(BookingFlowRoute.noWasherInZone);
  // The ref outlives the second effect run that React's strict mode makes in development, so the
  // usage event is sent once per mounted page.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void Events.sendEvent('usage', 'booking_not_covered');
  }, []);

  const city = flow.booking.city;

  const apriLavoraConNoi = () => {
    // In place of this page: back from there goes straight to the position step.
    void navigator.pushReplacement(() => <WorkWithUs />, { name: 'work_with_us' });
  };

  // The event goes out before the sheet opens, so it counts taps on the card, including shares
  // that then fail.
  const share = async () => {
    void Events.sendEvent('share', 'no_washer_in_zone');
    try {
      const outcome = await shareSheet().share({
        text: noWasherShareText(t, city),
        subject: t('no_washer_in_zone.share_subject'),
      });
      // Just the "copied" outcome needs a message, since a copy to the clipboard leaves nothing to
      // see; any other outcome passes silently.
      if (outcome === 'copied') showSnackBar(t('no_washer_in_zone.share_copied'));
    } catch (error) {
      // Catching here also matters for the click handler, which discards the promise: a rejected
      // share would otherwise surface as an unhandled rejection.
      log.warn('share failed', error);
      showSnackBar(t('no_washer_in_zone.share_ko'));
    }
  };

  return (
    <PageScaffold
      hero={{
        image: 'assets/images/washer_in_concessionaria2.jpg',
        pictureOverlay: (
          <div className="no-washer__hero">
            <TextH5ForHero text={t('no_washer_in_zone.hero')} color="#ffffff" />
          </div>
        ),
      }}
      backTestId="no-washer-back"
      data-testid="no-washer-in-zone"
    >
      <div className="no-washer__body">
        <TextH5 text={cityText(t, 'no_washer_in_zone.title', city)} data-testid="no-washer-title" />
        <button
          type="button"
          className="no-washer__card no-washer__card--work"
          onClick={apriLavoraConNoi}
          data-testid="no-washer-work-with-us"
        >
          <TextH6 text={t('no_washer_in_zone.workwithus_title')} />
          <TextBodyText2 text={cityText(t, 'no_washer_in_zone.workwithus_text', city)} />
        </button>
        <div className="no-washer__or">
          <hr />
          <TextCaption text={t('no_washer_in_zone.or')} />
          <hr />
        </div>
        <button
          type="button"
          className="no-washer__card no-washer__card--share"
          onClick={() => void share()}
          data-testid="no-washer-share"
        >
          <TextH6 text={t('no_washer_in_zone.share_title')} />
          <TextBodyText2 text={t('no_washer_in_zone.share_text')} />
        </button>
        <hr className="no-washer__line" />
        <TextBodyText1 text={cityText(t, 'no_washer_in_zone.dont_uninstall', city)} />
      </div>
    </PageScaffold>
  );
}
