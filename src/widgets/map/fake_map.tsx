import { useEffect, useImperativeHandle, useLayoutEffect, type ReactNode } from 'react';
import type { MapMarker, MapPosition } from '../../utils/map_marker';
import { viewportAround, type ViewSize } from './viewport';
import {
  markerKindOf,
  pinIdOf,
  type CameraPosition,
  type MapController,
  type MapViewProps,
  type MoveCameraOptions,
} from './map_view_types';

export interface RecordedCameraMove {
  readonly camera: CameraPosition;
  readonly animate: boolean;
}

/**
 * A map for headless tests: `View` takes the props of `MapView` and draws them as plain elements
 * (a button per pin, `map-pin-<pin id>`; a tap on the root is a map tap). The test reads what the
 * screen asked for (`props`, `cameraMoves`) and plays the washer's gestures (`drag`, `tapPin`)
 * or single camera events. Moves end at once, animated or not, with the events of a whole move.
 * It stands for a map of `size` (a phone's map by default), whose viewport follows the camera.
 *
 *     const map = new FakeMap();
 *     installMapView(map.View);   // and installMapView(undefined) after the test
 */
export class FakeMap {
  /** The props of the latest render; `undefined` while no map is shown. */
  props: MapViewProps | undefined;
  camera: CameraPosition | undefined;
  readonly cameraMoves: RecordedCameraMove[] = [];
  readonly controller: MapController;
  readonly View: (props: MapViewProps) => ReactNode;
  readonly size: ViewSize;

  constructor(size: ViewSize = { width: 390, height: 700 }) {
    this.size = size;
    this.controller = {
      moveCamera: (camera: CameraPosition, options: MoveCameraOptions = {}) => {
        this.cameraMoves.push({ camera, animate: options.animate ?? false });
        this.playMove(camera);
        return Promise.resolve();
      },
      getCamera: () => this.shownCamera(),
      getVisibleBounds: () => viewportAround(this.shownCamera(), this.size).bounds,
    };
    this.View = (props) => <FakeMapBody fake={this} props={props} />;
  }

  get markers(): readonly MapMarker[] {
    return this.shown().markers ?? [];
  }

  /** A washer's drag (or pinch) that ends at `target`: move start, one move, idle. */
  drag(target: MapPosition, zoom = this.shownCamera().zoom): void {
    this.playMove({ target, zoom });
  }

  startMove(): void {
    this.shown().onMoveStart?.();
  }

  move(camera: CameraPosition): void {
    const props = this.shown();
    this.camera = camera;
    props.onMove?.(camera);
    props.onViewportChange?.(viewportAround(camera, this.size));
  }

  comeToRest(): void {
    this.shown().onIdle?.(this.shownCamera());
  }

  /** Taps the pin with this id ("cl_" and the cluster id, or the marker id). */
  tapPin(pinId: string): void {
    const props = this.shown();
    const marker = props.markers?.find((m) => pinIdOf(m) === pinId);
    if (!marker) throw new Error(`No pin ${pinId} on the map`);
    props.onMarkerTap?.(marker);
  }

  tapMap(): void {
    this.shown().onMapTap?.();
  }

  /** Called by the view as it mounts and unmounts. */
  attach(props: MapViewProps | undefined): void {
    if (props && !this.props) this.camera = props.initialCamera;
    this.props = props;
  }

  /** Called by the view once mounted; the returned function runs as it unmounts. */
  announceReady(): () => void {
    const props = this.shown();
    props.onReady?.(this.controller);
    props.onViewportChange?.(viewportAround(this.shownCamera(), this.size));
    return () => this.attach(undefined);
  }

  private playMove(camera: CameraPosition): void {
    this.startMove();
    this.move(camera);
    this.comeToRest();
  }

  private shown(): MapViewProps {
    if (!this.props) throw new Error('The map is not shown');
    return this.props;
  }

  private shownCamera(): CameraPosition {
    return this.camera ?? this.shown().initialCamera;
  }
}

function FakeMapBody({ fake, props }: { fake: FakeMap; props: MapViewProps }): ReactNode {
  useLayoutEffect(() => {
    fake.attach(props);
  });
  useImperativeHandle(props.ref, () => fake.controller, [fake]);
  // Once per map, as the real one: a new callback is not a new map.
  useEffect(() => fake.announceReady(), [fake]);

  return (
    <div
      data-testid={props['data-testid'] ?? 'map-view'}
      data-fake-map="true"
      data-grey={String(props.grey ?? true)}
      data-tile-url={props.tileUrlTemplate}
      onClick={() => props.onMapTap?.()}
    >
      {props.centrePin !== undefined && <div data-testid="map-centre-pin">{props.centrePin}</div>}
      {props.circles?.map((circle) => (
        <div key={circle.id} data-testid={`map-circle-${circle.id}`} data-radius={circle.radiusMetres} />
      ))}
      {props.markers?.map((marker) => (
        <button
          key={`${markerKindOf(marker)}:${marker.markerId}`}
          type="button"
          data-testid={`map-pin-${pinIdOf(marker)}`}
          data-marker-kind={markerKindOf(marker)}
          onClick={(event) => {
            event.stopPropagation();
            props.onMarkerTap?.(marker);
          }}
        />
      ))}
    </div>
  );
}
