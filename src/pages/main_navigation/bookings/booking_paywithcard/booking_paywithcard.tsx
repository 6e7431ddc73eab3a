/*
 * Lets extras be added to a booking on screen and keeps a running total in the footer. The booking
 * comes from the route argument, and the rules module picks the extras, reads typed amounts and
 * rounds them. The total is held twice, as a number and as the text of its field: tapping an extra
 * writes both, while typing writes the text at once and the number only when the text reads as
 * one. The proceed button then sums up the number and the count of marked extras in a dialog.
 */
import { IonInput } from '../../../../widgets/ionic/ion_input';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountBundle } from '../../../../models/account_bundle';
import { Booking } from '../../../../models/booking';
import type { ServiceOption } from '../../../../models/service_option';
import { useRouteArgs } from '../../../../navigation';
import { BookingProviderContext } from '../../../../providers/app_holders';
import { useRead } from '../../../../state/use_notifier';
import { TextBodyText1, TextBodyText2, TextCaption, TextSubtitle1 } from '../../../../theme/text_styles';
import { amountText, plainDecimalText } from '../../../../utils/formatting';
import { ElevatedButtonLoader } from '../../../../widgets/elevated_button_loader';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useSimpleMultiPlatformAlertDialog } from '../../../../widgets/simple_multi_platform_alert_dialog';
import { useScreenReport } from '../../../generics/screen_report';
import {
  additionalServiceOptions,
  roundedToCents,
  startingTotal,
  typedAmount,
} from './booking_paywithcard_rules';
import './booking_paywithcard.css';

/**
 * Keeps no state: the caller decides whether the card looks selected. Reserved extras pass a fixed
 * true, the others their current mark.
 */
function OptionCard({ option, isSelected }: { option: ServiceOption; isSelected: boolean }): ReactNode {
  // A missing price counts as 0, and 0 draws no price label, so an extra without a price and a
  // free one look the same.
  const price = option.price ?? 0;
  return (
    <div className={isSelected ? 'option-card option-card--selected' : 'option-card'}>
      <div className="option-card__head">
        <TextSubtitle1 text={option.name ?? ''} className="option-card__name" />
        {price > 0 && (
          <TextSubtitle1
            text={`${option.currency ?? ''} ${amountText(price)}`}
            className="option-card__price"
            data-testid={`option-price-${option.id}`}
          />
        )}
      </div>
      <TextBodyText2 text={option.description ?? ''} />
    </div>
  );
}

/**
 * The extras the booking's washer offers for its service: those the booking already had, and
 * others the washer marks here, with the resulting total in the footer. It changes nothing: the
 * total is for the washer to read out.
 */
export function BookingPayWithCard(): ReactNode {
  const { t } = useTranslation();
  const argument = useRouteArgs('booking_pay_with_card');
  // A malformed argument draws an empty page, never a crash.
  const booking = argument instanceof Booking ? argument : new Booking();
  const bookingProvider = useRead(BookingProviderContext);
  const showDialog = useSimpleMultiPlatformAlertDialog();
  useScreenReport('booking_pay_with_card');

  // Copied once, on the first render, so a later change to the booking's own list cannot turn a
  // reserved card into a tappable one or back.
  const [reservedOptions] = useState<readonly ServiceOption[]>(() => [...booking.serviceOptions]);
  // Holds just the extras marked on this page. Reserved ones never enter it, so the recap's count
  // leaves them out.
  const [selectedOptions, setSelectedOptions] = useState<readonly ServiceOption[]>([]);
  // The booking's total as the bookings list holds it, read once.
  const [totalPrice, setTotalPrice] = useState(() => startingTotal(booking, bookingProvider.bookings));
  // The field's own text: rewritten when a tap changes the total, never while the washer types.
  const [totalText, setTotalText] = useState(() => plainDecimalText(totalPrice));

  // Used for taps, where number and text must move together. Typing goes through onTotalTyped
  // instead, which leaves the text as the washer wrote it.
  const showTotal = (total: number) => {
    setTotalPrice(total);
    setTotalText(plainDecimalText(total));
  };

  // Worked out anew on each render. Without a user or a list of washers the lookup gets an empty
  // array and the page offers nothing.
  const offered = additionalServiceOptions(booking, AccountBundle.wUser?.washers ?? []);
  // Matched by id, because the offered extras come from the washer's list and the reserved ones
  // from the booking, which need not share objects.
  const isReserved = (option: ServiceOption) => reservedOptions.some((held) => held.id === option.id);
  const isSelected = (option: ServiceOption) => selectedOptions.some((chosen) => chosen.id === option.id);

  // The price is added to or taken from the current total, which is not summed up afresh, so an
  // amount typed by hand stays the base. From 30, marking an extra of 7.5 gives 37.5; if 40 is
  // then typed, unmarking it gives 32.5.
  const toggle = (option: ServiceOption) => {
    const price = option.price ?? 0;
    if (isSelected(option)) {
      setSelectedOptions(selectedOptions.filter((chosen) => chosen.id !== option.id));
      showTotal(roundedToCents(totalPrice - price));
    } else {
      setSelectedOptions([...selectedOptions, option]);
      showTotal(roundedToCents(totalPrice + price));
    }
  };

  // Text that does not read as a number leaves the last good total in place: after "12" is cleared
  // to an empty field the total is still 12. Text with more decimals stays as typed while the
  // number is rounded, so "12.346" counts as 12.35.
  const onTotalTyped = (text: string) => {
    setTotalText(text);
    const typed = typedAmount(text);
    if (typed !== undefined) setTotalPrice(roundedToCents(typed));
  };

  const currency = booking.service?.currency ?? '';
  // Takes the number, not the field's text, so a half-typed field still gives the last readable
  // amount. Without a currency the trim removes the space left in front of the amount.
  const openRecap = () =>
    void showDialog({
      title: t('booking_pay_with_card.recap_title'),
      content: t('booking_pay_with_card.recap_text', {
        0: String(selectedOptions.length),
        1: `${currency} ${plainDecimalText(totalPrice)}`.trim(),
      }),
      actions: [
        { text: t('booking_pay_with_card.recap_cancel'), role: 'cancel', 'data-testid': 'recap-cancel' },
        { text: t('booking_pay_with_card.recap_ok'), 'data-testid': 'recap-ok' },
      ],
    });

  // A booking without an id, such as the stand-by one for a malformed argument, gets neither total
  // nor button. When the field is emptied, its placeholder shows the total still held as a number.
  const footer =
    booking.id === undefined ? undefined : (
      <div className="pay-with-card__footer">
        <div className="pay-with-card__total-row">
          <TextBodyText1 text={t('booking_pay_with_card.total_label')} />
          <IonInput
            className="pay-with-card__total"
            inputmode="decimal"
            type="text"
            value={totalText}
            aria-label={t('booking_pay_with_card.total_label')}
            placeholder={`${t('booking.button_proceed')} ${plainDecimalText(totalPrice)}`}
            onIonInput={(event) => onTotalTyped(String(event.detail.value ?? ''))}
            data-testid="pay-total"
          />
          {currency !== '' && <TextBodyText1 text={currency} data-testid="pay-total-currency" />}
        </div>
        <ElevatedButtonLoader
          text={t('booking.button_proceed')}
          isLoading={false}
          onPressed={openRecap}
          data-testid="pay-proceed"
        />
      </div>
    );

  // Reserved extras are drawn without a button, so they cannot be unmarked and their price cannot
  // be taken off the total. A reserved extra appears only if the washer still offers it, since the
  // list runs over the offered ones.
  return (
    <PageScaffold
      title={t('bookflow_service.title')}
      back
      footer={footer}
      contentClassName="pay-with-card"
      data-testid="booking-pay-with-card"
    >
      <ul className="pay-with-card__options" data-testid="pay-options">
        {offered.map((option) =>
          isReserved(option) ? (
            <li key={option.id} data-testid={`option-${option.id}`} data-reserved="true">
              <TextCaption text={t('booking_pay_with_card.reserved')} className="pay-with-card__reserved" />
              <OptionCard option={option} isSelected />
            </li>
          ) : (
            <li key={option.id} data-testid={`option-${option.id}`}>
              <button
                type="button"
                className="pay-with-card__option-button"
                aria-pressed={isSelected(option)}
                onClick={() => toggle(option)}
              >
                <OptionCard option={option} isSelected={isSelected(option)} />
              </button>
            </li>
          ),
        )}
      </ul>
    </PageScaffold>
  );
}

export default BookingPayWithCard;
