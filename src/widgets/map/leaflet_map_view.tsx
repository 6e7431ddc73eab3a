/*
 * Keeps one LeafletMap in state for the life of the component and feeds it through layout effects,
 * which React runs in the order written. On the first commit the map therefore gets its props, is
 * created inside the container div, and only then receives tiles, buttons, markers and circles.
 * Later, each of those is sent again only when its own props change.
 */
import 'leaflet/dist/leaflet.css';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LeafletMap } from './leaflet_map';
import type { MapViewProps } from './map_view_types';
import './map_view.css';

/** The map on Leaflet. Draw it through `MapView`, which keeps Leaflet out of the first load. */
export default function LeafletMapView(props: MapViewProps): ReactNode {
  const {
    ref,
    centrePin,
    tileUrlTemplate,
    grey = true,
    zoomButtons = false,
    markers,
    markerIcons,
    circles,
    'data-testid': testId = 'map-view',
  } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const [map] = useState(() => new LeafletMap(props));
  // No dependency list, so the map gets the props of every render, ahead of the effects below.
  useLayoutEffect(() => map.update(props));
  useImperativeHandle(ref, () => map, [map]);

  useLayoutEffect(() => {
    if (!containerRef.current) return;
    map.create(containerRef.current);
    return () => map.destroy();
  }, [map]);

  useLayoutEffect(() => map.showTiles(tileUrlTemplate, grey), [map, tileUrlTemplate, grey]);
  useLayoutEffect(() => map.showZoomButtons(zoomButtons), [map, zoomButtons]);
  useLayoutEffect(() => map.showMarkers(markers ?? [], markerIcons), [map, markers, markerIcons]);
  useLayoutEffect(() => map.showCircles(circles ?? []), [map, circles]);

  return (
    <div className="map-view" data-testid={testId}>
      <div className="map-view__map" ref={containerRef} />
      {centrePin !== undefined && (
        <div className="map-view__centre-pin" data-testid="map-centre-pin">
          {centrePin}
        </div>
      )}
    </div>
  );
}
