import type { AddressComponent, Poi, ReGeocode } from '../amap.types';
import { LngLat, distance } from './geo';

/** The bundled place list of the operating city, as stored in assets/data/gazetteer.json. */
export interface GazetteerFile {
  city: { name: string; citycode: string; adcode: string; province: string; center: [number, number] };
  areas: {
    name: string;
    adcode: string;
    district?: string;
    center: [number, number];
    radius: number;
    groups: string[];
    places: [string, string, number, number][];
  }[];
  lines: { name: string; kind: 'river' | 'road'; points: [number, number][] }[];
}

export interface Place {
  id: string;
  name: string;
  address: string;
  location: LngLat;
  area: string;
  district: string;
  adcode: string;
}

export interface Area {
  name: string;
  district: string;
  adcode: string;
  center: LngLat;
  radius: number;
  groups: string[];
  places: Place[];
}

/** Strips the administrative suffix: "阳朔县" -> "阳朔", "龙胜各族自治县" -> "龙胜". */
function shortName(name: string): string {
  return name.replace(/(各族自治县|自治县|县|区|市)$/, '');
}

/** Place look-ups over the bundled list: keyword search, nearest place, reverse geocoding. */
export class Gazetteer {
  readonly city: GazetteerFile['city'];
  readonly center: LngLat;
  readonly areas: Area[];
  readonly places: Place[];
  readonly lines: GazetteerFile['lines'];

  constructor(file: GazetteerFile) {
    this.city = file.city;
    this.center = new LngLat(file.city.center[0], file.city.center[1]);
    this.lines = file.lines;
    this.areas = file.areas.map((a) => {
      const district = a.district ?? a.name;
      return {
        name: a.name,
        district,
        adcode: a.adcode,
        center: new LngLat(a.center[0], a.center[1]),
        radius: a.radius,
        groups: a.groups,
        places: a.places.map(([name, address, lng, lat], i) => ({
          id: `B0${a.adcode}${String(i + 1).padStart(3, '0')}${a.name === district ? '' : 'A'}`,
          name,
          address,
          location: new LngLat(lng, lat),
          area: a.name,
          district,
          adcode: a.adcode,
        })),
      };
    });
    this.places = this.areas.flatMap((a) => a.places);
  }

  /** Areas named by a text: an area name, its short form, or a group such as "桂林市区". */
  areasNamed(text: string): Area[] {
    const t = text.trim();
    if (!t) return [];
    return this.areas.filter((a) => {
      const short = shortName(a.name);
      if (a.name === t || a.groups.includes(t) || t.includes(a.name)) return true;
      return short.length > 1 && t.length > 1 && (t.includes(short) || short.includes(t));
    });
  }

  /** Whether a text names the city itself ("桂林市", "桂林"). */
  isCity(text: string): boolean {
    const t = text.trim();
    return t === this.city.name || t === shortName(this.city.name) || t === this.city.citycode;
  }

  /**
   * Keyword search within a city (the city itself, one of its areas, or an unknown name, which
   * searches everything): places whose name holds the keyword first, then the places of areas
   * the keyword names, then places whose address holds it.
   */
  search(keyword: string, city?: string): Place[] {
    const k = keyword.trim();
    if (!k) return [];
    let scope = this.places;
    const c = (city ?? '').trim();
    if (c && !this.isCity(c)) {
      const named = this.areasNamed(c);
      if (named.length) scope = named.flatMap((a) => a.places);
    }
    const inScope = new Set(scope);
    const byName = scope.filter((p) => p.name.includes(k));
    const areaNames = new Set(this.areasNamed(k).map((a) => a.name));
    const byArea = scope.filter((p) => areaNames.has(p.area));
    const byAddress = scope.filter((p) => p.address.includes(k) || p.district.includes(k));
    const seen = new Set<Place>();
    const out: Place[] = [];
    for (const p of [...byName, ...byArea, ...byAddress]) {
      if (inScope.has(p) && !seen.has(p)) {
        seen.add(p);
        out.push(p);
      }
    }
    return out;
  }

  /** The place nearest to a point, with its distance in metres. */
  nearest(point: LngLat): { place: Place; metres: number } | undefined {
    let best: { place: Place; metres: number } | undefined;
    for (const place of this.places) {
      const metres = distance(point, place.location);
      if (!best || metres < best.metres) best = { place, metres };
    }
    return best;
  }

  /** The address record of a point; undefined when the point lies far outside the city. */
  reverse(point: LngLat, maxMetres = 80000): ReGeocode | undefined {
    const found = this.nearest(point);
    if (!found || found.metres > maxMetres) return undefined;
    const { place } = found;
    const street = place.address.split(';')[0];
    const addressComponent: AddressComponent = {
      province: this.city.province,
      city: this.city.name,
      citycode: this.city.citycode,
      district: place.district,
      adcode: place.adcode,
      township: '',
      street,
      streetNumber: '',
    };
    return {
      formattedAddress: `${this.city.province}${this.city.name}${place.district}${street}${place.name}`,
      addressComponent,
      pois: [this.toPoi(place, point)],
    };
  }

  /** A place in the vendor's place-search form. */
  toPoi(place: Place, from?: LngLat): Poi {
    return {
      id: place.id,
      name: place.name,
      type: '地名地址信息',
      location: new LngLat(place.location.lng, place.location.lat),
      address: place.address,
      tel: '',
      distance: from ? Math.round(distance(from, place.location)) : -1,
      pname: this.city.province,
      cityname: this.city.name,
      adname: place.district,
      citycode: this.city.citycode,
      adcode: place.adcode,
    };
  }
}

let loading: Promise<Gazetteer> | undefined;

/** Fetches the place list once (it is not part of the app's start-up code). */
export function loadGazetteer(url = 'assets/data/gazetteer.json'): Promise<Gazetteer> {
  loading ??= fetch(url)
    .then((r) => {
      if (!r.ok) throw new Error(`gazetteer: HTTP ${r.status}`);
      return r.json() as Promise<GazetteerFile>;
    })
    .then((file) => new Gazetteer(file))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}
