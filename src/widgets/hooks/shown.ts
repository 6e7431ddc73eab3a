import { useCallback } from 'react';
import { useIsShown } from '../../navigation';
import { useSnackBar, type ShowSnackBar } from '../snack_bar';

export { useIsShown };

/**
 * The snack bar of a page that may have gone while it waited: a text comes up only while the
 * page is still shown, so an answer that arrives after the page closed says nothing.
 */
export function useShownSnackBar(): ShowSnackBar {
  const show = useSnackBar();
  const isShown = useIsShown();
  return useCallback((text: string) => (isShown() ? show(text) : undefined), [show, isShown]);
}
