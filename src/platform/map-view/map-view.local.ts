import { MapHandle, MapPoint, MapView } from './map-view';

/**
 * A drawn map card for the demo and the tests: no tiles (there is no network here), only the
 * centre, zoom and marker, shown as text and kept in data attributes for tests to read.
 */
export class DrawnMapView extends MapView {
  async show(container: HTMLElement, centre: MapPoint, zoom: number): Promise<MapHandle> {
    const doc = container.ownerDocument;
    const map = doc.createElement('div');
    map.className = 'drawn-map';
    map.setAttribute('role', 'img');
    map.setAttribute('aria-label', `Map centred on ${coords(centre)} at zoom ${zoom}`);
    map.dataset['lat'] = String(centre.lat);
    map.dataset['lng'] = String(centre.lng);
    map.dataset['zoom'] = String(zoom);
    // Each gradient repeats every 40px, 39 transparent and 1 tinted, which draws the grid.
    // Absolute positioning makes the card fill its nearest positioned ancestor, so the container
    // needs a position of its own.
    Object.assign(map.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      background:
        'repeating-linear-gradient(0deg, transparent 0 39px, rgba(49,105,180,.12) 39px 40px),' +
        'repeating-linear-gradient(90deg, transparent 0 39px, rgba(49,105,180,.12) 39px 40px), #eef3ea',
    });

    const marker = doc.createElement('div');
    marker.className = 'drawn-map-marker';
    marker.dataset['lat'] = String(centre.lat);
    marker.dataset['lng'] = String(centre.lng);
    marker.textContent = '\u{1F4CD}';
    // Shifting by half the width and the full height puts the pin's bottom centre, not its middle,
    // on the map's centre.
    Object.assign(marker.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -100%)',
      fontSize: '32px',
      lineHeight: '1',
    });

    const caption = doc.createElement('div');
    caption.className = 'drawn-map-caption';
    caption.textContent = `${coords(centre)} · zoom ${zoom}`;
    Object.assign(caption.style, {
      position: 'absolute',
      left: '8px',
      bottom: '8px',
      padding: '2px 6px',
      borderRadius: '4px',
      background: 'rgba(255,255,255,.85)',
      font: '12px/1.4 system-ui, sans-serif',
      color: '#333',
    });

    map.append(marker, caption);
    // Showing again in the same container replaces the earlier card instead of stacking on it.
    container.replaceChildren(map);
    // Removes just this card, so a late destroy leaves a newer one in the container alone.
    return { destroy: () => map.remove() };
  }
}

function coords(p: MapPoint): string {
  return `${p.lat}, ${p.lng}`;
}
