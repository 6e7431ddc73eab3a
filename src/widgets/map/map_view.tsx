import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { MapViewProps } from './map_view_types';
import './map_view.css';

export * from './map_view_types';

/** Leaflet and its CSS load with the first map a screen draws, not with the app. */
const LeafletMapView = lazy(() => import('./leaflet_map_view'));

let installed: ComponentType<MapViewProps> | undefined;

/**
 * Puts another map in place of the Leaflet one for every `MapView` drawn after it (a test's
 * `FakeMap.View`); `undefined` brings Leaflet back.
 */
export function installMapView(implementation: ComponentType<MapViewProps> | undefined): void {
  installed = implementation;
}

/** The app's map: tiles, centre pin, circles, markers and camera events (see `MapViewProps`). */
export function MapView(props: MapViewProps): ReactNode {
  const Implementation = installed;
  if (Implementation) return <Implementation {...props} />;
  return (
    <Suspense fallback={<div className="map-view" data-testid="map-view-loading" />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
