import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { Logger } from './logger';

/** A city-level record of the division codes. */
export interface CityRecord {
  code: string;
  name: string;
  [field: string]: unknown;
}

/** Cities under the initial letter of their Pinyin reading, "A" to "Z". */
export type CitiesGroup = Record<string, CityRecord[]>;

/** An entry of the province-city-district tree; no children (or none listed) makes a leaf. */
export interface RegionNode {
  code: string;
  name: string;
  children?: RegionNode[];
  [field: string]: unknown;
}

/** The sensitive words, joined by "@". */
export interface SensitiveWords {
  forbidden: string;
}

const DATA = 'assets/data/';

/**
 * Reads the app's own data files. Each call reads its file anew and delivers the parsed
 * content once; a file that cannot be read or parsed completes with nothing.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);

  getCities(): Observable<CityRecord[]> {
    return this.getData<CityRecord[]>(DATA + 'cities.json');
  }

  getCitiesGroup(): Observable<CitiesGroup> {
    return this.getData<CitiesGroup>(DATA + 'citiesGroup.json');
  }

  getCityData(): Observable<RegionNode[]> {
    return this.getData<RegionNode[]>(DATA + 'cityData.json');
  }

  getSensitive(): Observable<SensitiveWords> {
    return this.getData<SensitiveWords>(DATA + 'sensitive.json');
  }

  getData<T = unknown>(path: string): Observable<T> {
    // Read as text and parse here, so a file that is not JSON fails the same way everywhere.
    return this.http.get(path, { responseType: 'text' }).pipe(
      map((text) => JSON.parse(text) as T),
      catchError((error: unknown) => {
        this.logger.debug('数据文件读取失败：', path, error);
        return EMPTY;
      }),
    );
  }
}
