/**
 * The bookings list benchmark's reference: a plain scrolling box of rows as tall as the app's
 * booking cards and about as heavy in markup, with no framework and no component library, built
 * by the app's Vite config. The query gives the row count (`rows`), the row height in px
 * (`height`) and how the rows are kept:
 *
 * - `mode=all`: every row is in the document from the start;
 * - `mode=window`: only the rows on the screen and `overscan` rows beyond each edge are, placed
 *   absolutely in a box as tall as the whole list and re-drawn from the scroll event.
 */
import './list.css';

const query = new URLSearchParams(location.search);
const rowCount = Number(query.get('rows') ?? '2018');
const rowHeight = Number(query.get('height') ?? '250');
const overscan = Number(query.get('overscan') ?? '6');
const isWindowed = query.get('mode') === 'window';

const list = document.getElementById('list')!;
const body = list.firstElementChild as HTMLElement;

const STATUS_ICON =
  '<svg class="row__icon" viewBox="0 0 512 512" aria-hidden="true"><path fill="currentColor" ' +
  'd="M256 48C141 48 48 141 48 256s93 208 208 208 208-93 208-208S371 48 256 48zm-38 302-94-94 ' +
  '30-30 64 64 140-140 30 30z"/></svg>';

/** About what a booking card holds: day header, status line, customer, vehicle, service, place. */
function rowMarkup(index: number): string {
  const day =
    index % 3 === 0
      ? `<div class="row__day"><hr class="row__divider" /><p class="row__body row__day-text">Monday ${index % 28} March 2026</p></div>`
      : '';
  return `${day}<div class="row__strip"><button type="button" class="row__card">
    <div class="row__status-row"><span class="row__status"><span class="row__status-line">${STATUS_ICON}<span>COMPLETED</span></span></span><span class="row__start">${index % 28} Mar, 10:30</span></div>
    <hr class="row__divider" />
    <p class="row__caption">Customer</p><p class="row__body row__customer">Customer ${index} Surname</p>
    <div class="row__halves"><p class="row__caption">Vehicle</p><p class="row__caption">Service</p></div>
    <div class="row__halves"><p class="row__body">Maker Model ${index % 40}</p><p class="row__body">Full wash</p></div>
    <p class="row__caption">Location</p><p class="row__body row__address">${index} Long Street Name, 00100 City</p>
  </button></div>`;
}

function makeRow(index: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row';
  row.dataset.index = String(index);
  row.style.height = `${rowHeight}px`;
  row.innerHTML = rowMarkup(index);
  return row;
}

if (!isWindowed) {
  const all = document.createDocumentFragment();
  for (let index = 0; index < rowCount; index++) all.append(makeRow(index));
  body.append(all);
} else {
  body.classList.add('list__rows--windowed');
  body.style.height = `${rowCount * rowHeight}px`;
  const drawn = new Map<number, HTMLElement>();
  const drawWindow = () => {
    const first = Math.max(0, Math.floor(list.scrollTop / rowHeight) - overscan);
    const last = Math.min(
      rowCount - 1,
      Math.floor((list.scrollTop + list.clientHeight) / rowHeight) + overscan,
    );
    for (const [index, row] of drawn) {
      if (index < first || index > last) {
        row.remove();
        drawn.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (drawn.has(index)) continue;
      const row = makeRow(index);
      row.style.top = `${index * rowHeight}px`;
      body.append(row);
      drawn.set(index, row);
    }
  };
  list.addEventListener('scroll', drawWindow, { passive: true });
  drawWindow();
}
