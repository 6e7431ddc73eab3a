import { useEffect, useState, type ReactNode } from 'react';
import { documentsFolder } from '../platform/documents';
import { createLogger } from '../platform/logger';

const log = createLogger('local image');

export interface LocalFileImageProps {
  /** The file's local path (the documents folder's or its cache's). */
  path: string | undefined;
  /** What the picture shows, for screen readers; "" for a decorative picture. */
  alt: string;
  className?: string;
  'data-testid'?: string;
}

/**
 * A picture from a file of the app's own folders (a photo taken on the device). The address the
 * <img> loads is made when the path is known and released when the view goes or the path
 * changes; a file that cannot be read shows nothing.
 */
export function LocalFileImage({
  path,
  alt,
  className,
  'data-testid': testId,
}: LocalFileImageProps): ReactNode {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (path === undefined || path === '') return;
    let current = true;
    let made: string | undefined;
    void documentsFolder()
      .displayUrl(path)
      .then(
        (address) => {
          made = address;
          if (current) setUrl(address);
          else documentsFolder().releaseDisplayUrl(address);
        },
        (error: unknown) => log.warn(`the photo ${path} cannot be shown`, error),
      );
    return () => {
      current = false;
      setUrl(undefined);
      if (made !== undefined) documentsFolder().releaseDisplayUrl(made);
    };
  }, [path]);
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      data-testid={testId}
      data-loaded={url !== undefined}
      hidden={url === undefined}
    />
  );
}
