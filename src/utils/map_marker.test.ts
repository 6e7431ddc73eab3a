/*
 * Builds markers and checks which constructor arguments end up as fields. One case passes only id
 * and position and expects the defaults; the other passes every option and expects two of them to
 * be dropped.
 */
import { describe, expect, it } from 'vitest';
import { MapMarker } from './map_marker';

describe('MapMarker', () => {
  const position = { latitude: 41.9, longitude: 12.5 };

  it('is a plain store marker when built with its id and position only', () => {
    const marker = new MapMarker('marker_id_3', position);
    expect(marker).toMatchObject({
      id: 'marker_id_3',
      markerId: 'marker_id_3',
      latitude: 41.9,
      longitude: 12.5,
      position,
      isCluster: false,
      childMarkerId: undefined,
    });
  });

  it('keeps the cluster flag and child marker, and nothing of cluster id and size', () => {
    const marker = new MapMarker('cl_7', position, {
      isCluster: true,
      childMarkerId: 'marker_id_1',
      clusterId: 7,
      pointsSize: 12,
    });
    expect(marker.isCluster).toBe(true);
    expect(marker.childMarkerId).toBe('marker_id_1');
    // Looking at the values of all own fields catches a kept 7 or 12 under whatever field name.
    expect(Object.values(marker)).not.toContain(7);
    expect(Object.values(marker)).not.toContain(12);
  });
});
