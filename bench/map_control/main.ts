/**
 * The stores map benchmark's reference: Leaflet alone, full screen, with the same tiles and the
 * same start (Rome at zoom 15), no pins, no framework, built by the app's Vite config. The
 * query gives the tile address (`tiles`, a Leaflet URL template). Like the app's map, the map's
 * box carries the level it stands at in `data-zoom`, which the benchmark waits on.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';

const query = new URLSearchParams(location.search);
const tiles = query.get('tiles');
if (tiles === null) throw new Error('the page needs a "tiles" address');

const container = document.getElementById('map')!;
const map = L.map(container, { center: [41.902782, 12.496366], zoom: 15, zoomControl: false, attributionControl: false });
L.tileLayer(tiles, { maxZoom: 21 }).addTo(map);
const markZoom = () => container.setAttribute('data-zoom', String(map.getZoom()));
markZoom();
map.on('zoomend', markZoom);
