/*
 * Gives WebViewPage the terms page's title, path and report names. The path keeps its trailing
 * slash, so the address ends in "/user-terms/?source=" plus the source.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WebViewPage } from './web_view_page';

/** The user terms of the public web site. */
export function TermsAndCondition(): ReactNode {
  const { t } = useTranslation();
  return (
    <WebViewPage
      title={t('webview.terms')}
      path="/user-terms/"
      usageAction="terms_opened"
      screenName="terms_and_conditions"
      data-testid="terms-and-conditions"
    />
  );
}

export default TermsAndCondition;
