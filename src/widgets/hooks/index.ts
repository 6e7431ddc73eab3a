export { useBusyAction, type BusyAction } from './busy_action';
export { answerKey, useHandOverOnce, useResponseHandOver } from './response_hand_over';
export { useIsShown, useShownSnackBar } from './shown';
