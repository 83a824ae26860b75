/*
 * Draws a pannable, zoomable map without tiles from gazetteer data, and defines the markers, route
 * lines and controls that sit on it. The view is just a centre and a zoom; methods that change it
 * end in `render`, which rebuilds the base drawing, asks each overlay to draw itself and then
 * updates the controls. Overlays register with the map through `addOverlay`, which renders at
 * once, so an overlay has to be ready to draw before it registers. Programmatic moves emit
 * "moveend" after the redraw, while a drag emits "mapmove" on the way and "moveend" once at its
 * end.
 */
import type {
  AMapMap,
  IconOptions,
  LngLatInput,
  MapControl,
  MapOptions,
  MarkerLabel,
  MarkerOptions,
  ToolBarOptions,
  View2DOptions,
} from '../amap.types';
import { AMAP_ANIMATION_BOUNCE } from '../amap.types';
import type { Gazetteer } from './gazetteer';
import { LngLat, Pixel, Size, metresPerPixel, project, readLngLat, unproject } from './geo';
import { ensureOfflineStyles } from './offline-styles';

const SVG = 'http://www.w3.org/2000/svg';
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  // SVG elements need their namespace: `document.createElement` would give an unknown HTML element
  // that draws nothing.
  const el = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/** Something drawn on the map that `clearMap` removes and `setFitView` fits. */
export interface Overlay {
  /**
   * The coordinates `setFitView` has to keep in view.
   */
  points(): LngLat[];
  attach(map: OfflineMap): void;
  detach(): void;
  /**
   * Called on each render, after the line layer has been emptied, so an overlay living in that
   * layer must add its shape anew each time.
   */
  draw(): void;
  /** Boxes it covers on the screen, relative to the map; the map's own names keep out of them. */
  boxes?(): Box[];
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: a right edge at 50 and a
  // left edge at 50 leave both free.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The box of a text drawn from its left end on a baseline, estimated from its characters. */
function textBox(
  text: string,
  x: number,
  baseline: number,
  fontSize: number,
  anchor: 'start' | 'middle',
): Box {
  let width = 0;
  // Characters above 0x2e80, Chinese among them, count as a full font size wide and others as 0.6
  // of it. At size 14, two Chinese characters and one Latin letter give 14 + 14 + 8.4 = 36.4;
  // centred on x = 100 the box runs from 78.8 to 121.2, margins included.
  for (const ch of text) width += ch.codePointAt(0)! > 0x2e80 ? fontSize : fontSize * 0.6;
  const left = anchor === 'middle' ? x - width / 2 : x;
  // the font's ascent and descent and the white outline of the names add a little on every side
  return {
    left: left - 3,
    top: baseline - fontSize * 1.25,
    right: left + width + 3,
    bottom: baseline + fontSize * 0.4,
  };
}

/**
 * Carries view options into the map constructor, which checks with `instanceof` and ignores a
 * plain object passed as `view`.
 */
export class View2D {
  constructor(public readonly options: View2DOptions = {}) {}
}

export class Icon {
  size?: Size;
  image?: string;
  imageSize?: Size;
  constructor(options: IconOptions = {}) {
    // Copies whatever was given; a missing size or image stays undefined, and `Marker` then uses
    // its own default.
    Object.assign(this, options);
  }
}

/** A map control: drawn into the map's control layer. */
export interface OfflineControl extends MapControl {
  addTo(map: OfflineMap): void;
  /**
   * Runs at the end of each render, when centre and zoom already have their new values.
   */
  update?(): void;
  /** Takes what it drew off the map. */
  removeFrom?(map: OfflineMap): void;
}

/** The tile-less map surface: areas, rivers and roads of the bundled gazetteer, pannable and zoomable. */
export class OfflineMap implements AMapMap {
  readonly root: HTMLDivElement;
  readonly controlLayer: HTMLDivElement;
  readonly markerLayer: HTMLDivElement;
  private readonly base: SVGSVGElement;
  readonly lineLayer: SVGSVGElement;
  /**
   * A set for each event name, so registering the same handler twice still calls it once.
   */
  private readonly handlers = new Map<string, Set<(...args: any[]) => void>>();
  /**
   * Insertion order is also the order in which overlays are drawn.
   */
  private readonly overlays = new Set<Overlay>();
  private readonly controls: OfflineControl[] = [];
  private center: LngLat;
  private zoom: number;
  private style = '';
  /**
   * Set once by `destroy` and never reset; it turns later renders into no-ops.
   */
  private destroyed = false;
  private resizeObserver?: ResizeObserver;

  constructor(
    container: string | HTMLElement,
    options: MapOptions,
    readonly gazetteer: Gazetteer,
  ) {
    const host = typeof container === 'string' ? document.getElementById(container) : container;
    if (!host) throw new Error(`map container not found: ${String(container)}`);
    ensureOfflineStyles();
    // Values in the view win over those directly in the options. The centre falls back to the
    // gazetteer's when the chosen one cannot be read.
    const view = options.view instanceof View2D ? options.view.options : {};
    this.zoom = clampZoom(view.zoom ?? options.zoom ?? 14);
    this.center = readLngLat(view.center ?? options.center) ?? gazetteer.center;

    this.root = div('kivo-offline-map');
    this.base = svg('svg', { class: 'kivo-offline-base' });
    this.lineLayer = svg('svg', { class: 'kivo-offline-lines' });
    this.markerLayer = div('kivo-offline-markers');
    this.controlLayer = div('kivo-offline-controls');
    this.root.append(this.base, this.lineLayer, this.markerLayer, this.controlLayer);
    // Whatever the host element held before is thrown out.
    host.replaceChildren(this.root);
    this.listen();
    if (options.resizeEnable && typeof ResizeObserver !== 'undefined') {
      // A resize keeps centre and zoom and only redraws for the new size, without a "moveend".
      this.resizeObserver = new ResizeObserver(() => this.render());
      this.resizeObserver.observe(this.root);
    }
    this.render();
    // Deferred so that the caller, who gets the map only when the constructor returns, can still
    // register a "complete" handler in time.
    setTimeout(() => {
      if (!this.destroyed) this.emit('complete');
    });
  }

  // --- the vendor map's methods ---

  setMapStyle(style: string): void {
    if (typeof style !== 'string') throw new TypeError('map style must be a text');
    this.style = style;
    // The style is only recorded here and exposed as a data attribute on the root; nothing is
    // redrawn.
    this.root.dataset['style'] = style;
  }

  getMapStyle(): string {
    return this.style;
  }

  on(event: string, handler: (...args: any[]) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  off(event: string, handler: (...args: any[]) => void): void {
    this.handlers.get(event)?.delete(handler);
  }

  addControl(control: MapControl): void {
    const c = control as OfflineControl;
    // An object without `addTo` is silently ignored and does not appear in `controlList`.
    if (typeof c.addTo !== 'function') return;
    this.controls.push(c);
    c.addTo(this);
  }

  removeControl(control: MapControl): void {
    const i = this.controls.indexOf(control as OfflineControl);
    if (i < 0) return;
    const [c] = this.controls.splice(i, 1);
    c.removeFrom?.(this);
  }

  /** The controls on the map, in the order they were added. */
  controlList(): readonly MapControl[] {
    // This is the live array, so a caller holding it sees controls come and go.
    return this.controls;
  }

  clearMap(): void {
    // Loops over a copy because `detach` deletes from the same set. Detaching does not redraw, so
    // the single render at the end is what wipes the route lines and brings back names the markers
    // had covered.
    for (const o of [...this.overlays]) o.detach();
    this.overlays.clear();
    this.render();
  }

  /** Fits what is drawn (or the given overlays), keeping `avoid` [top, bottom, left, right] px free. */
  setFitView(overlays?: unknown[] | null, _immediately?: boolean, avoid?: number[]): void {
    // Given overlays count only if they are on this map now; null or no argument means all of
    // them. With no points left, the view stays as it is and no event is sent.
    const chosen = Array.isArray(overlays)
      ? overlays.filter((o): o is Overlay => [...this.overlays].includes(o as Overlay))
      : [...this.overlays];
    const points = chosen.flatMap((o) => o.points());
    if (!points.length) return;
    const { width, height } = this.size();
    const [top, bottom, left, right] = fitAvoid(avoid);
    // At least 1 px of room is kept, even when the avoided edges add up to more than the map. With
    // a 390 by 600 map and 60 on every side, the room is 270 by 480.
    const room = { width: Math.max(1, width - left - right), height: Math.max(1, height - top - bottom) };
    const lngs = points.map((p) => p.lng);
    const lats = points.map((p) => p.lat);
    const sw = new LngLat(Math.min(...lngs), Math.min(...lats));
    const ne = new LngLat(Math.max(...lngs), Math.max(...lats));
    let zoom: number;
    if (points.length === 1) {
      // A single point has no extent to fit, so the zoom is only raised to 15 if it was lower.
      zoom = Math.max(this.zoom, 15);
    } else {
      // Tries zooms from 17 downwards and takes the first where both extents fit the room; each
      // step down halves the extents. If none fits, it ends at `MIN_ZOOM`.
      zoom = MAX_ZOOM - 1;
      while (zoom > MIN_ZOOM) {
        const a = project(sw.lng, sw.lat, zoom);
        const b = project(ne.lng, ne.lat, zoom);
        if (Math.abs(b.x - a.x) <= room.width && Math.abs(b.y - a.y) <= room.height) break;
        zoom--;
      }
    }
    // the middle of the points goes to the middle of the room left between the avoided edges
    const a = project(sw.lng, sw.lat, zoom);
    const b = project(ne.lng, ne.lat, zoom);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    this.zoom = zoom;
    // Moving the centre by half the difference of the edges shifts the content the other way. With
    // top 0 and bottom 200 the centre lies 100 px below the middle of the points, so they appear
    // 100 px above the middle of the map.
    this.center = unproject(mid.x - (left - right) / 2, mid.y - (top - bottom) / 2, zoom);
    this.moved();
  }

  panBy(x: number, y: number): void {
    const c = project(this.center.lng, this.center.lat, this.zoom);
    // The centre moves against the pan so that the content moves with it: `panBy(100, 0)` takes
    // something at screen x 195 to 295.
    this.center = unproject(c.x - x, c.y - y, this.zoom);
    this.moved();
  }

  setCity(city: string, done?: () => void): void {
    const g = this.gazetteer;
    if (g.isCity(city)) {
      // Centre and zoom are both set before the one `moved()` call, so listeners get a single
      // "moveend" with the final view.
      this.center = g.center;
      this.zoom = 11;
    } else {
      const area = g.areasNamed(city)[0];
      // For an unknown name the view stays put and `done` is not called.
      if (!area) return;
      this.center = area.center;
      this.zoom = 13;
    }
    this.moved();
    done?.();
  }

  getCenter(): LngLat {
    // Returns a copy, since coordinates are mutable and the current centre may be the gazetteer's
    // own object.
    return new LngLat(this.center.lng, this.center.lat);
  }

  setCenter(center: LngLatInput): void {
    const c = readLngLat(center);
    // An unreadable coordinate is ignored: no move and no "moveend".
    if (!c) return;
    this.center = c;
    this.moved();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    // Emits "moveend" even when the clamped zoom equals the old one, as when zooming in at 18.
    this.zoom = clampZoom(zoom);
    this.moved();
  }

  destroy(): void {
    // Set first, so that a render triggered during or after the teardown returns at once.
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    for (const o of [...this.overlays]) o.detach();
    this.handlers.clear();
    this.root.remove();
  }

  // --- used by overlays and controls ---

  addOverlay(o: Overlay): void {
    this.overlays.add(o);
    // Draws at once, so the overlay must have its map reference and elements in place before it
    // calls this.
    this.render();
  }

  removeOverlay(o: Overlay): void {
    // Does not redraw; the caller or the next render takes care of the picture.
    this.overlays.delete(o);
  }

  /** Screen pixel of a coordinate inside the map element. */
  toScreen(p: LngLat): Pixel {
    const { width, height } = this.size();
    const c = project(this.center.lng, this.center.lat, this.zoom);
    const q = project(p.lng, p.lat, this.zoom);
    // The map's centre always lands on the middle of the element; other points are offset by their
    // distance in world pixels at the current zoom.
    return new Pixel(q.x - c.x + width / 2, q.y - c.y + height / 2);
  }

  size(): { width: number; height: number } {
    // An element not laid out yet reports 0, and the fallback size keeps the fitting and drawing
    // sums usable until then.
    return { width: this.root.clientWidth || 390, height: this.root.clientHeight || 600 };
  }

  emit(event: string, ...args: unknown[]): void {
    // Iterates a copy, so handlers may register or remove handlers while the event is being sent.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }

  // --- drawing ---

  private moved(): void {
    // Drawn before the event goes out, so a "moveend" listener finds the screen already matching
    // the new view.
    this.render();
    this.emit('moveend');
  }

  render(): void {
    if (this.destroyed) return;
    const { width, height } = this.size();
    const g = this.gazetteer;
    const mpp = metresPerPixel(this.center.lat, this.zoom);
    this.base.setAttribute('viewBox', `0 0 ${width} ${height}`);
    this.lineLayer.setAttribute('viewBox', `0 0 ${width} ${height}`);
    this.lineLayer.replaceChildren();
    // Must come before the boxes are collected below, because a marker's box comes from the
    // position stored by its latest `draw`.
    for (const o of this.overlays) o.draw();
    // names under a marker or its label are left out, as the vendor's map does
    const taken = [...this.overlays].flatMap((o) => o.boxes?.() ?? []);
    const free = (box: Box) => !taken.some((t) => overlaps(box, t));
    const nodes: SVGElement[] = [svg('rect', { x: 0, y: 0, width, height, class: 'kivo-offline-land' })];
    for (const area of g.areas) {
      const c = this.toScreen(area.center);
      // Turns metres into pixels. At the equator and zoom 14 a pixel is about 9.55 m, so a 2000 m
      // radius becomes some 209 px. The same factor makes a river 12.6 px and a road 4.2 px wide
      // there, before their limits apply.
      const r = area.radius / mpp;
      if (c.x + r < 0 || c.y + r < 0 || c.x - r > width || c.y - r > height) continue;
      nodes.push(svg('circle', { cx: c.x, cy: c.y, r, class: 'kivo-offline-area' }));
    }
    for (const line of g.lines) {
      const pts = line.points.map(([lng, lat]) => this.toScreen(new LngLat(lng, lat)));
      nodes.push(
        svg('polyline', {
          points: pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
          class: line.kind === 'river' ? 'kivo-offline-river' : 'kivo-offline-road',
          'stroke-width':
            line.kind === 'river'
              ? Math.max(3, Math.min(14, 120 / mpp))
              : Math.max(2, Math.min(10, 40 / mpp)),
        }),
      );
    }
    // Place dots appear from zoom 12 and their names from 14. A name covered by an overlay is
    // dropped, but its dot stays.
    if (this.zoom >= 12) {
      for (const place of g.places) {
        const p = this.toScreen(place.location);
        // The margin beyond the edges keeps labels that are still partly visible when their point
        // has just left the map.
        if (p.x < -40 || p.y < -20 || p.x > width + 40 || p.y > height + 20) continue;
        nodes.push(svg('circle', { cx: p.x, cy: p.y, r: 3, class: 'kivo-offline-place' }));
        if (this.zoom >= 14 && free(textBox(place.name, p.x + 5, p.y + 4, 11, 'start'))) {
          const t = svg('text', { x: p.x + 5, y: p.y + 4, class: 'kivo-offline-place-name' });
          t.textContent = place.name;
          nodes.push(t);
        }
      }
    }
    // Area names come last, so they lie over the roads, rivers and places.
    for (const area of g.areas) {
      const c = this.toScreen(area.center);
      if (c.x < -60 || c.y < -20 || c.x > width + 60 || c.y > height + 20) continue;
      if (!free(textBox(area.name, c.x, c.y, 14, 'middle'))) continue;
      const t = svg('text', { x: c.x, y: c.y, class: 'kivo-offline-area-name', 'text-anchor': 'middle' });
      t.textContent = area.name;
      nodes.push(t);
    }
    // Swaps the whole base drawing in one call, once all its nodes are built.
    this.base.replaceChildren(...nodes);
    for (const c of this.controls) c.update?.();
  }

  private listen(): void {
    // Pointer position at the last step of a drag; undefined means no button or finger is down.
    let last: { x: number; y: number } | undefined;
    let moved = false;
    const el = this.root;
    el.addEventListener('pointerdown', (e) => {
      // A press on a control button must not start a drag or capture the pointer, or the button
      // could miss its click.
      if ((e.target as HTMLElement).closest('.kivo-offline-controls button')) return;
      last = { x: e.clientX, y: e.clientY };
      moved = false;
      // Capture keeps the move and release events coming to the map when the pointer leaves it.
      el.setPointerCapture?.(e.pointerId);
    });
    el.addEventListener('pointermove', (e) => {
      if (!last) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      if (!dx && !dy) return;
      last = { x: e.clientX, y: e.clientY };
      // The drag starts with the first real movement, not with the press, so a plain click sends
      // neither "dragstart" nor "moveend".
      if (!moved) this.emit('dragstart');
      moved = true;
      const c = project(this.center.lng, this.center.lat, this.zoom);
      // Bypasses `moved()`, so that "moveend" is held back until the pointer is released.
      this.center = unproject(c.x - dx, c.y - dy, this.zoom);
      this.render();
      this.emit('mapmove');
    });
    const end = () => {
      if (!last) return;
      last = undefined;
      if (moved) {
        this.emit('dragend');
        this.emit('moveend');
      }
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    el.addEventListener(
      'wheel',
      (e) => {
        // Stops the page from scrolling along; this works only because the listener is registered
        // as not passive.
        e.preventDefault();
        this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}

/** How far a bouncing marker rises (the keyframes of the offline styles). */
const BOUNCE_PX = 10;

/** The vendor's default room at the edges when fitting the view. */
const DEFAULT_AVOID = [60, 60, 60, 60];

function fitAvoid(avoid: number[] | undefined): number[] {
  const given = Array.isArray(avoid) ? avoid : DEFAULT_AVOID;
  // Yields four numbers whatever is given: missing, negative or non-numeric entries become 0, so
  // `[100]` gives 100, 0, 0, 0.
  return [0, 1, 2, 3].map((i) => Math.max(0, Number(given[i]) || 0));
}

function clampZoom(z: number): number {
  // Zooms are whole numbers from 3 to 18: 2 becomes 3 and 25 becomes 18. A value that is no
  // number, and also 0, becomes 14.
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(Number(z) || 14)));
}

/** A point marker: an icon image with an optional title and label. */
export class Marker implements Overlay {
  private position: LngLat;
  private map?: OfflineMap;
  readonly element = div('kivo-offline-marker');
  private readonly img = document.createElement('img');
  private labelEl?: HTMLDivElement;
  private label?: MarkerLabel;
  /**
   * Top-left corner of the icon on the screen as of the latest draw; `boxes` depends on it.
   */
  private drawnAt?: { x: number; y: number };
  private angle = 0;

  constructor(private readonly options: MarkerOptions) {
    const p = readLngLat(options.position);
    if (!p) throw new TypeError('marker position is not a coordinate');
    this.position = p;
    const icon = typeof options.icon === 'string' ? new Icon({ image: options.icon }) : options.icon;
    const size = icon?.size ?? new Size(24, 24);
    this.img.src = icon?.image ?? 'assets/imgs/location.png';
    this.img.width = size.width;
    this.img.height = size.height;
    this.img.alt = '';
    this.img.draggable = false;
    this.element.style.width = `${size.width}px`;
    this.element.style.height = `${size.height}px`;
    this.element.append(this.img);
    if (options.title) this.setTitle(options.title);
    if (options.label) this.setLabel(options.label);
    if (options.animation) this.setAnimation(options.animation);
    if (options.angle !== undefined) this.setAngle(options.angle);
    // Comes last because it draws at once, and by then the size, label and animation have to be
    // settled for the marker's boxes.
    if (options.map) this.setMap(options.map);
  }

  setMap(map: AMapMap | null): void {
    // Leaves the old map first, so a marker is on one map at most; null, or a map of another
    // class, just takes it off.
    this.detach();
    if (map instanceof OfflineMap) {
      this.map = map;
      // The element goes into the page before `addOverlay` renders, since `boxes` measures the
      // label there.
      map.markerLayer.append(this.element);
      map.addOverlay(this);
    }
  }

  getPosition(): LngLat {
    return new LngLat(this.position.lng, this.position.lat);
  }

  setPosition(position: LngLatInput): void {
    // An unreadable position keeps the old one. Only the marker is redrawn here, not the base map.
    this.position = readLngLat(position) ?? this.position;
    this.draw();
  }

  setAnimation(animation: string): void {
    // Any value other than the bounce constant ends the bounce.
    this.element.classList.toggle('kivo-offline-bounce', animation === AMAP_ANIMATION_BOUNCE);
  }

  setTitle(title: string): void {
    this.element.title = title;
  }

  /** Turns the icon (not its label) clockwise about its centre; a value that is no number counts as 0. */
  setAngle(angle: number): void {
    const degrees = Number(angle);
    this.angle = Number.isFinite(degrees) ? degrees : 0;
    // Turns the image rather than the element, whose own transform holds the screen position and
    // is overwritten by each `draw`.
    this.img.style.transform = this.angle ? `rotate(${this.angle}deg)` : '';
  }

  getAngle(): number {
    return this.angle;
  }

  setLabel(label: MarkerLabel): void {
    this.label = label;
    // The label element is made once and reused, so a second call replaces the text and position
    // instead of adding another label.
    this.labelEl ??= div('kivo-offline-marker-label');
    this.labelEl.textContent = label.content;
    const w = this.img.width;
    const h = this.img.height;
    const ox = label.offset?.x ?? 0;
    const oy = label.offset?.y ?? 0;
    // without a direction the offset counts from the icon's top-left corner, else from that side
    const [x, y, shift] = {
      none: [ox, oy, ''],
      right: [w + ox, h / 2 + oy, 'translateY(-50%)'],
      left: [ox, h / 2 + oy, 'translate(-100%, -50%)'],
      top: [w / 2 + ox, oy, 'translate(-50%, -100%)'],
      bottom: [w / 2 + ox, h + oy, 'translateX(-50%)'],
      center: [w / 2 + ox, h / 2 + oy, 'translate(-50%, -50%)'],
    }[label.direction ?? 'none'] as [number, number, string];
    // With a 24 by 24 icon, direction "right" and offset x 4, the label's left edge is at 28 and
    // its top at 12, then the shift lifts it by half its own height.
    this.labelEl.style.left = `${x}px`;
    this.labelEl.style.top = `${y}px`;
    this.labelEl.style.transform = shift;
    if (!this.labelEl.isConnected) this.element.append(this.labelEl);
  }

  getLabel(): MarkerLabel | undefined {
    return this.label;
  }

  getOptions(): MarkerOptions {
    return this.options;
  }

  points(): LngLat[] {
    return [this.position];
  }

  boxes(): Box[] {
    if (!this.map || !this.drawnAt) return [];
    // a bouncing marker covers the whole height of its bounce
    const bounce = this.element.classList.contains('kivo-offline-bounce') ? BOUNCE_PX : 0;
    const { x, y } = this.drawnAt;
    const out: Box[] = [{ left: x, top: y - bounce, right: x + this.img.width, bottom: y + this.img.height }];
    const label = this.labelEl?.getBoundingClientRect();
    // A label without size, for instance with no text, covers nothing.
    if (label && label.width > 0 && label.height > 0) {
      // Measured boxes are relative to the window; subtracting the root's corner makes them
      // relative to the map, like the icon's box.
      const root = this.map.root.getBoundingClientRect();
      out.push({
        left: label.left - root.left,
        top: label.top - root.top - bounce,
        right: label.right - root.left,
        bottom: label.bottom - root.top + bounce,
      });
    }
    return out;
  }

  attach(map: OfflineMap): void {
    this.setMap(map);
  }

  detach(): void {
    // Lets `detach` run again, or on a marker never shown, without effect.
    if (!this.map) return;
    this.map.removeOverlay(this);
    this.element.remove();
    this.map = undefined;
  }

  draw(): void {
    if (!this.map) return;
    const p = this.map.toScreen(this.position);
    // the vendor's offset places the icon's top-left corner; without one the icon stands on the point
    const x = p.x + (this.options.offset?.x ?? -this.img.width / 2);
    // For a point at (195, 300) and a 24 by 24 icon without offset, the corner goes to (183, 276),
    // which puts the middle of the bottom edge on the point.
    const y = p.y + (this.options.offset?.y ?? -this.img.height);
    this.drawnAt = { x, y };
    this.element.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)`;
  }
}

/** A straight route line between points. */
export class RouteLine implements Overlay {
  private map?: OfflineMap;
  constructor(
    private readonly path: LngLat[],
    private readonly className: string,
  ) {}

  points(): LngLat[] {
    return this.path;
  }

  attach(map: OfflineMap): void {
    // Set before registering, because `addOverlay` renders at once and `draw` does nothing without
    // a map.
    this.map = map;
    map.addOverlay(this);
  }

  detach(): void {
    // The polyline already drawn disappears when the next render empties the line layer.
    this.map?.removeOverlay(this);
    this.map = undefined;
  }

  draw(): void {
    if (!this.map) return;
    const pts = this.path.map((p) => this.map!.toScreen(p));
    // Adds a new polyline each time and relies on `render` having cleared the layer just before.
    this.map.lineLayer.append(
      svg('polyline', {
        points: pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
        class: this.className,
      }),
    );
  }
}

/** Zoom buttons; the lite look is a smaller pair. */
export class ToolBar implements OfflineControl {
  constructor(private readonly options: ToolBarOptions = {}) {}

  addTo(map: OfflineMap): void {
    const bar = div(
      this.options.liteStyle ? 'kivo-offline-toolbar kivo-offline-toolbar-lite' : 'kivo-offline-toolbar',
    );
    for (const [text, step, label] of [
      ['+', 1, '放大'],
      ['−', -1, '缩小'],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('aria-label', label);
      // Reads the zoom at the moment of the click; at either end of the range `setZoom` clamps the
      // step away.
      b.addEventListener('click', () => map.setZoom(map.getZoom() + step));
      bar.append(b);
    }
    map.controlLayer.append(bar);
  }
}

/** A scale bar with a round distance. */
export class Scale implements OfflineControl {
  private map?: OfflineMap;
  private readonly el = div('kivo-offline-scale');

  addTo(map: OfflineMap): void {
    this.map = map;
    map.controlLayer.append(this.el);
    this.update();
  }

  update(): void {
    if (!this.map) return;
    const mpp = metresPerPixel(this.map.getCenter().lat, this.map.getZoom());
    const steps = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];
    // Takes the shortest round distance at least 50 px long. At about 9.55 m per pixel, 200 m is
    // only 21 px, so 500 m is chosen and drawn 52 px wide. When even the longest step is shorter
    // than 50 px, that one is used.
    const metres = steps.find((s) => s / mpp >= 50) ?? steps[steps.length - 1];
    this.el.style.width = `${Math.round(metres / mpp)}px`;
    this.el.textContent = metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`;
  }
}
