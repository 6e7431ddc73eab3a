import { useCallback } from 'react';
import { HttpClient } from '../../api/http_client';
import { ViewResponseStatus } from '../../api/view_response';
import { describeError } from '../../platform/error_text';
import { linkLauncher } from '../../platform/links';
import { createLogger } from '../../platform/logger';
import { UserRepository } from '../../repository/user_repository';
import { UserService } from '../../services/user_service';
import { washersPanelBaseUrl } from '../../settings';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { useBusyAction } from './busy_action';
import { useShownSnackBar } from './shown';

const log = createLogger('panel');

/**
 * The web administration panel's address with a one-time token. The token goes into the query
 * percent-encoded: a token with "&", "#" or "+" would otherwise cut or change the address.
 */
export function panelAddress(token: string, baseUrl: string = washersPanelBaseUrl): string {
  return `${baseUrl}?token=${encodeURIComponent(token)}`;
}

/**
 * Opens the washers' web administration panel: asks the backend for a one-time token, then opens
 * the panel with it outside the app. One request at a time (a tap while one runs is ignored); a
 * failed request says so once, as does an address the device cannot open.
 */
export function usePanelOpener(): { open: () => Promise<void>; busy: boolean } {
  const showSnackBar = useShownSnackBar();
  const action = useBusyAction(async () => {
    void Events.sendEvent('usage', 'administration_panel_opened');
    // A chain of its own per request, so a token refresh of another screen never mixes in.
    const repository = new UserRepository(new UserService(new HttpClient()));
    const response = await repository.getPanelMagicToken();
    const token = response.data;
    if (response.status !== ViewResponseStatus.Success || typeof token !== 'string' || token === '') {
      showSnackBar(
        response.status === ViewResponseStatus.NoConnection
          ? tr('home.administration_offline')
          : tr('home.administration_error'),
      );
      return;
    }
    const address = panelAddress(token);
    const links = linkLauncher();
    if (await links.canOpen(address)) {
      try {
        await links.open(address);
        return;
      } catch (error) {
        log.info(`panel not opened: ${describeError(error)}`);
      }
    }
    showSnackBar(tr('link_error'));
  });
  const { run, busy } = action;
  const open = useCallback(() => run(), [run]);
  return { open, busy };
}
