/** The application's lifecycle stages, as screens hear of them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Lifecycle notices of the running application. */
export interface AppLifecyclePort {
  /** Calls `listener` on every later change; the returned function stops listening. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
