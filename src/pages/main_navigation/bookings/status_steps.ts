import { useCallback, useRef, useState } from 'react';
import { ViewResponseStatus, type ViewResponse } from '../../../api/view_response';
import type { Booking } from '../../../models/booking';
import { BookingStatus } from '../../../models/booking_status';
import type { BookingProvider } from '../../../providers/booking_provider';
import type { BookingRepository } from '../../../repository/booking_repository';
import { tr } from '../../../utils/translate';
import { useShownSnackBar, useIsShown } from '../../../widgets/hooks';

type Step = 'start' | 'complete' | 'cancel';

/**
 * Writes a step's new status into the holder's copy, and tells the holder's listeners: the list
 * must file the booking under its new status even when this page has closed meanwhile.
 */
export function writeStatus(holder: BookingProvider, booking: Booking, status: number): void {
  booking.status = status;
  const index = holder.bookings.findIndex((element) => element.id === booking.id);
  const element = index >= 0 ? holder.bookings[index] : undefined;
  if (element === undefined) return;
  element.status = status;
  holder.updateBookingInPosition(index, element);
}

export interface StatusSteps {
  /** The step whose request is running; none is sent while another runs. */
  running: Step | undefined;
  start(booking: Booking): Promise<void>;
  complete(booking: Booking): Promise<void>;
  cancel(booking: Booking, reason: string): Promise<void>;
}

/**
 * The washer's status steps of one booking: arrived, completed and cancelled. Each sends one
 * request at a time, writes the new status on success, reloads the booking while the page shows
 * and says what went wrong once.
 */
export function useStatusSteps(
  repository: BookingRepository,
  holder: BookingProvider,
  reload: (id: number) => void,
): StatusSteps {
  const [running, setRunning] = useState<Step | undefined>(undefined);
  const runningRef = useRef<Step | undefined>(undefined);
  const isShown = useIsShown();
  const showSnackBar = useShownSnackBar();

  const send = useCallback(
    async (
      step: Step,
      booking: Booking,
      request: (id: number) => Promise<ViewResponse<unknown>>,
      newStatus: number,
      errorKey: string,
    ) => {
      const id = booking.id;
      if (id === undefined || runningRef.current !== undefined) return;
      runningRef.current = step;
      setRunning(step);
      let response: ViewResponse<unknown>;
      try {
        response = await request(id);
      } finally {
        runningRef.current = undefined;
        if (isShown()) setRunning(undefined);
      }
      if (response.status === ViewResponseStatus.Success) {
        writeStatus(holder, booking, newStatus);
        if (isShown()) reload(id);
      }
      response.setViewMessages({ errorMessage: tr(errorKey) });
      if (isShown()) response.checkResponseMessageAndConsume(showSnackBar);
    },
    [holder, reload, isShown, showSnackBar],
  );

  return {
    running,
    start: (booking) =>
      send('start', booking, (id) => repository.startBooking(id), BookingStatus.arrived, 'request_error'),
    complete: (booking) =>
      send(
        'complete',
        booking,
        (id) => repository.completeBooking(id),
        BookingStatus.completed,
        'request_error',
      ),
    cancel: (booking, reason) =>
      send(
        'cancel',
        booking,
        (id) => repository.cancelBooking(id, reason),
        BookingStatus.refusedByWasher,
        'booking.cancel_error',
      ),
  };
}
