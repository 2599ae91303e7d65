/** Where the answers last read from the server are kept between starts: one text per key. */
export interface CacheStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare const cacheStore: CacheStore;
