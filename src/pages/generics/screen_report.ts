import { useEffect, useRef } from 'react';
import { analytics } from '../../platform/analytics';

/**
 * Reports the screen's name to the analytics service: once, when the screen is first shown, or
 * after every build with `everyBuild`.
 */
export function useScreenReport(screenName: string, everyBuild = false): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current && !everyBuild) return;
    reported.current = true;
    void analytics().setCurrentScreen(screenName);
  });
}
