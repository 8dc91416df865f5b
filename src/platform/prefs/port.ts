export type PrefValue = string | boolean | number;

/** The device's key-value preference store. */
export interface PrefsPort {
  /** Reads every stored entry; values keep their kind. */
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
}
