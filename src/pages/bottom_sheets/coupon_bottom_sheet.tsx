import { IonInput } from '../../widgets/ionic/ion_input';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useRead } from '../../state/use_notifier';
import { TextCaption } from '../../theme/text_styles';
import { tr } from '../../utils/translate';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { useBusyAction, useIsShown } from '../../widgets/hooks';
import './coupon_bottom_sheet.css';

export interface CouponBottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Why a code was refused: offline the code was never checked, so the washer is told that. */
export function couponRefusalText(response: ViewResponse): string {
  if (response.status === ViewResponseStatus.NoConnection) return tr('coupon.offline');
  return response.errorMessage || tr('bookingflow_provider.coupon_ko');
}

/**
 * The coupon sheet: a code checked for the booking's service and, when it prices the booking,
 * applied with its price. A refused code stays in the field with the reason under it, so the
 * washer can correct it; the use button checks one code at a time.
 */
export function CouponBottomSheet({ isOpen, onClose }: CouponBottomSheetProps): ReactNode {
  const { t } = useTranslation();
  const flow = useRead(BookingFlowProviderContext);
  const isShown = useIsShown();
  // The field keeps its own text: a value written back on each render could wipe keys just typed.
  const codeField = useRef<HTMLIonInputElement>(null);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [couponResponse, setCouponResponse] = useState(() => new ViewResponse());

  const close = () => {
    if (codeField.current) codeField.current.value = '';
    setErrorText(undefined);
    setCouponResponse(new ViewResponse());
    onClose();
  };

  const use = useBusyAction(async () => {
    const asked = new ViewResponse();
    asked.setInProgress();
    setCouponResponse(asked);
    const code = String(codeField.current?.value ?? '');
    const answer = await flow.checkAndAddCoupon(code, asked);
    if (!isShown()) return;
    setCouponResponse(answer);
    if (answer.status === ViewResponseStatus.Success) close();
    else setErrorText(couponRefusalText(answer));
  });

  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={close}
      title={t('coupon.title')}
      closeText={t('coupon.close')}
      screenName="apply_coupon"
      send={{
        text: t('coupon.use'),
        isLoading: use.busy || couponResponse.inProgress,
        onPressed: () => void use.run(),
      }}
      data-testid="coupon-sheet"
    >
      <IonInput
        className="coupon-sheet__code"
        fill="outline"
        aria-label={t('coupon.coupon')}
        placeholder={t('coupon.coupon')}
        ref={codeField}
        data-testid="coupon-code"
      />
      {errorText !== undefined && (
        <TextCaption text={errorText} className="coupon-sheet__error" data-testid="coupon-error" />
      )}
    </BottomSheet>
  );
}
