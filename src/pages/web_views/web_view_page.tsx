import { useEffect, useRef, type ReactNode } from 'react';
import { DeviceHelper } from '../../core/device_helper';
import { useIsShown, useNavigator } from '../../navigation';
import { WebView } from '../../platform/web_view';
import { webSiteBaseUrl } from '../../settings';
import { Events } from '../../utils/events';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useSnackBar } from '../../widgets/snack_bar';
import { openOutsideApp } from '../generics/open_link';
import { useScreenReport } from '../generics/screen_report';
import './web_view_page.css';

export interface WebViewPageProps {
  title: string;
  /** The path on the web site, e.g. "/privacy". */
  path: string;
  usageAction: string;
  screenName: string;
  'data-testid': string;
}

/** The site's page at `path` with the app's marketing source. */
export function sitePageUrl(path: string, source: string = DeviceHelper.marketingSource): string {
  return `${webSiteBaseUrl}${path}?source=${source}`;
}

/**
 * A page of the public web site inside the app. Only the site's own pages load here; a link to
 * any other address opens outside the app. The back button leaves the page at once.
 */
export function WebViewPage({
  title,
  path,
  usageAction,
  screenName,
  'data-testid': testId,
}: WebViewPageProps): ReactNode {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  const sent = useRef(false);
  useEffect(() => {
    // Once per opening, also when a development re-mount runs the effect twice.
    if (sent.current) return;
    sent.current = true;
    void Events.sendEvent('usage', usageAction);
  }, [usageAction]);
  useScreenReport(screenName);
  const url = sitePageUrl(path);

  return (
    <PageScaffold title={title} back contentClassName="web-view-page" data-testid={testId}>
      <WebView
        url={url}
        title={title}
        site={webSiteBaseUrl}
        onLeftSite={(address) => void openOutsideApp(address, showSnackBar, isShown)}
        onClosed={() => {
          if (isShown()) navigator.pop();
        }}
      />
    </PageScaffold>
  );
}
