import { describeError } from '../../platform/error_text';
import { linkLauncher } from '../../platform/links';
import { tr } from '../../utils/translate';
import { createLogger } from '../../platform/logger';

const log = createLogger('links');

/**
 * Opens `url` outside the app when the device can; otherwise, and when opening fails, says so
 * with the "link_error" snack bar, unless the page has closed meanwhile.
 */
export async function openOutsideApp(
  url: string,
  showSnackBar: (text: string) => void,
  isShown: () => boolean,
): Promise<void> {
  const links = linkLauncher();
  if (await links.canOpen(url)) {
    try {
      await links.open(url);
      return;
    } catch (error) {
      log.info(`link not opened: ${describeError(error)}`);
    }
  }
  if (isShown()) showSnackBar(tr('link_error'));
}
