import { storablePlace } from '../../../services/map/map-points';
import type { Place } from '../../../services/map/map.types';

/** Key of the place-search history in the framework's key-value storage. */
export const HISTORY_KEY = 'amapSearchHistory';

/** The framework storage as far as the history uses it. */
export interface KeyValueStore {
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

const opened = new WeakMap<KeyValueStore, Promise<unknown>>();

/**
 * The places picked earlier, oldest first, one per `id`, without a limit. Storage failures
 * are swallowed: reading then gives an empty list, writing and clearing do nothing.
 */
export class SearchHistory {
  constructor(private readonly store: KeyValueStore) {}

  private ready(): Promise<unknown> {
    let p = opened.get(this.store);
    if (!p) {
      p = this.store.create();
      opened.set(this.store, p);
    }
    return p;
  }

  async read(): Promise<Place[]> {
    try {
      await this.ready();
      const list = await this.store.get(HISTORY_KEY);
      return Array.isArray(list) ? (list as Place[]) : [];
    } catch {
      return [];
    }
  }

  /** Appends the place unless one with the same `id` is already there. */
  async add(poi: Place): Promise<void> {
    try {
      const list = await this.read();
      if (list.length && list.some((p) => String(p?.id) === String(poi.id))) return;
      await this.store.set(HISTORY_KEY, [...list, storablePlace(poi)]);
    } catch {
      // the pick stands without its history entry
    }
  }

  async clear(): Promise<void> {
    try {
      await this.ready();
      await this.store.remove(HISTORY_KEY);
    } catch {
      // nothing to report
    }
  }
}
