/*
 * Gives WebViewPage the title, site path and report names of the privacy page; loading, link
 * handling and event sending all happen there.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WebViewPage } from './web_view_page';

/** The privacy policy of the public web site. */
export function PrivacyPolicy(): ReactNode {
  const { t } = useTranslation();
  return (
    <WebViewPage
      title={t('webview.privacy_policy')}
      path="/privacy"
      usageAction="policy_opened"
      screenName="privacy_policy"
      data-testid="privacy-policy"
    />
  );
}

export default PrivacyPolicy;
