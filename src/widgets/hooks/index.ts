export { useBusyAction, type BusyAction } from './busy_action';
export { answerKey, useHandOverOnce, useResponseHandOver } from './response_hand_over';
export { useIsShown, useShownSnackBar } from './shown';
export { panelAddress, usePanelOpener } from './panel_opener';
