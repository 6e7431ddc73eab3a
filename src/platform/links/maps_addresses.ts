/** The addresses that open a maps app (or maps web page) on a destination. */

/** A postal address as the washer would type it into a maps app, or a point. */
export type MapsDestination = { address: string } | { latitude: number; longitude: number };

export interface MapsAddresses {
  /** Turn-by-turn navigation to the destination. */
  navigation(destination: MapsDestination): string;
  /** The maps app showing a search for the destination. */
  search(destination: MapsDestination): string;
}

function destinationText(destination: MapsDestination): string {
  if ('address' in destination) return destination.address.trim();
  return `${Number(destination.latitude)},${Number(destination.longitude)}`;
}

/** The maps web site, which every browser can show. */
export const webMapsAddresses: MapsAddresses = {
  navigation(destination) {
    const url = new URL('https://www.google.com/maps/dir/');
    url.searchParams.set('api', '1');
    url.searchParams.set('destination', destinationText(destination));
    return url.href;
  },
  search(destination) {
    const url = new URL('https://www.google.com/maps/search/');
    url.searchParams.set('api', '1');
    url.searchParams.set('query', destinationText(destination));
    return url.href;
  },
};

/**
 * Android: the navigation link of the Google maps app, and the geo link that any maps app
 * answers (devices without Google's apps have only the latter). The navigation app reads the
 * blanks of an address as they stand, so they stay; everything else is percent-encoded, so an
 * address cannot add parameters of its own.
 */
export const androidMapsAddresses: MapsAddresses = {
  navigation: (destination) =>
    `google.navigation:q=${encodeURIComponent(destinationText(destination)).replace(/%20/g, ' ')}`,
  search: (destination) => `geo:0,0?q=${encodeURIComponent(destinationText(destination))}`,
};

/** iOS: the system maps app's own links. */
export const iosMapsAddresses: MapsAddresses = {
  navigation: (destination) => `maps://?daddr=${encodeURIComponent(destinationText(destination))}`,
  search: (destination) => `maps://?q=${encodeURIComponent(destinationText(destination))}`,
};
