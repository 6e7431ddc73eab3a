import { useEffect, useRef } from 'react';
import type { ViewResponse } from '../../api/view_response';
import { useIsShown } from '../../navigation';
import { useSnackBar, type ShowSnackBar } from '../snack_bar';

/**
 * What tells one answer of a response from the next: the wrapper itself (repositories hand out a
 * fresh one per call), its status, whether it is under way, and the answer's data.
 */
export function answerKey(response: ViewResponse | undefined): readonly unknown[] {
  return response ? [response, response.status, response.inProgress, response.data] : [undefined];
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `handOver` with the snack bar after a frame, while the page is shown, but only when `keys`
 * differ from those of the last hand-over. A rebuild that changed nothing hands over nothing, and
 * StrictMode's second run of the effect sees the keys it has just handed over.
 */
export function useHandOverOnce(keys: readonly unknown[], handOver: (show: ShowSnackBar) => void): void {
  const show = useSnackBar();
  const isShown = useIsShown();
  const handedOver = useRef<readonly unknown[] | null>(null);
  const latest = useRef(handOver);
  useEffect(() => {
    latest.current = handOver;
  });
  useEffect(() => {
    if (!isShown()) return;
    if (handedOver.current && sameKeys(handedOver.current, keys)) return;
    handedOver.current = keys;
    latest.current(show);
  });
}

/**
 * Shows what each response has to say (its success, error or data-error text) as a snack bar,
 * once per answer: after the frame, never again on a later rebuild of the same answer. That also
 * holds for the offline text, which the response itself would give at every call.
 */
export function useResponseHandOver(...responses: (ViewResponse | undefined)[]): void {
  useHandOverOnce(responses.flatMap(answerKey), (show) => {
    for (const response of responses) {
      if (response && !response.inProgress) response.checkResponseMessageAndConsume(show);
    }
  });
}
