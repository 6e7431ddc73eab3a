import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HttpClient } from '../../../api/http_client';
import { ViewResponse } from '../../../api/view_response';
import { DeviceHelper } from '../../../core/device_helper';
import type { Washer } from '../../../models/washer';
import { WasherReview } from '../../../models/washer_review';
import { useIsShown } from '../../../navigation';
import { WasherRepository } from '../../../repository/washer_repository';
import { WasherService } from '../../../services/washer_service';
import { TextBodyText1, TextBodyText2, TextSubtitle1 } from '../../../theme/text_styles';
import { DatePattern, formatDate } from '../../../utils/formatting';
import { tr } from '../../../utils/translate';
import { DefaultLoader } from '../../../widgets/default_loader';
import { useResponseHandOver } from '../../../widgets/hooks';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { StarRatingBar } from '../../../widgets/star_rating_bar';
import { VirtualList } from '../../../widgets/virtual_list/virtual_list';
import { useScreenReport } from '../../generics/screen_report';
import { WasherPortrait, washerHeaderHeight } from './washer_hero';
import './washer_pages.css';

export interface WasherReviewsProps {
  /** Opened as a page of its own (from a pushed profile) or inside the tab. */
  pushed: boolean;
  washer: Washer;
}

/**
 * "5 Mar 2022" and five spaces, the day without a leading zero and the month as the device's
 * language abbreviates it; a review without a date shows none.
 */
export function reviewDateText(date: Date | undefined, localeName: string): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  const month = formatDate(date, DatePattern.monthAbbreviation, localeName);
  return `${date.getDate()} ${month} ${date.getFullYear()}     `;
}

/** Only the records the reader made: a malformed answer gives no rows rather than a crash. */
function reviewsOf(data: unknown): WasherReview[] {
  return Array.isArray(data) ? data.filter((item): item is WasherReview => item instanceof WasherReview) : [];
}

/** The customers' reviews of one washer, loaded once after the first frame. */
export function WasherReviews({ pushed, washer }: WasherReviewsProps): ReactNode {
  const { t } = useTranslation();
  const isShown = useIsShown();
  useScreenReport('washer_reviews');
  const [reviews, setReviews] = useState<WasherReview[]>([]);
  const [response, setResponse] = useState(() => {
    const loading = new ViewResponse<WasherReview[]>();
    loading.setInProgress();
    return loading;
  });
  const asked = useRef(false);

  useEffect(() => {
    // Once per page, also when a development re-mount runs the effect twice.
    if (asked.current) return;
    asked.current = true;
    const repository = new WasherRepository(new WasherService(new HttpClient()));
    void (async () => {
      const answer = await repository.getWasherReviews(washer.pk ?? -1);
      // A page closed meanwhile drops the answer.
      if (!isShown()) return;
      answer.setViewMessages({ errorMessage: tr('washer_reviews.loading_error') });
      setReviews(reviewsOf(answer.successData()));
      setResponse(answer);
    })();
  }, [washer, isShown]);

  useResponseHandOver(response);

  const title = `${t('washer_reviews.title')}${washer.user?.firstname ?? ''}`;
  const header = (
    <>
      <WasherPortrait washer={washer} />
      {response.inProgress && (
        <div className="washer-reviews__loader" style={{ minHeight: loaderHeight() }}>
          <DefaultLoader />
        </div>
      )}
    </>
  );
  return (
    <PageScaffold title={title} back ownContent data-testid="washer-reviews">
      <VirtualList
        items={reviews}
        itemKey={(review) => reviews.indexOf(review)}
        estimatedRowHeight={120}
        header={header}
        className={pushed ? 'washer-reviews' : 'washer-reviews washer-reviews--in-tab'}
        renderItem={(review) => <ReviewCard review={review} />}
        data-testid="washer-reviews-list"
      />
    </PageScaffold>
  );
}

/** The screen's height less the portrait, as the loader's box. */
function loaderHeight(): number {
  return Math.max(0, DeviceHelper.getHeight() - washerHeaderHeight());
}

function ReviewCard({ review }: { review: WasherReview }): ReactNode {
  const stars = Math.max(0, Math.min(5, Math.round(review.stars ?? 0)));
  return (
    <div className="washer-reviews__row">
      {/* Focusable, so that a keyboard steps through the reviews and scrolls the list with them. */}
      <article className="washer-reviews__card" tabIndex={0} data-testid="washer-review">
        <div className="washer-page__row">
          <TextSubtitle1 text={review.user?.firstname ?? ''} data-testid="washer-review-name" />
          <span className="washer-page__end washer-reviews__date">
            <TextBodyText2
              text={reviewDateText(review.createdDatetime, DeviceHelper.locale)}
              data-testid="washer-review-date"
            />
          </span>
        </div>
        <StarRatingBar
          rating={stars}
          size={20}
          label={() => tr('washer_reviews.stars', [String(stars)])}
          data-testid="washer-review-stars"
        />
        <TextBodyText1 text={review.text ?? ''} data-testid="washer-review-text" />
      </article>
    </div>
  );
}
