/** The native media engine under the live channel's player. */
export interface MediaEngine {
  /** Synchronous and idempotent; called once at start-up. */
  ensureInitialized(): void;
  readonly initialized: boolean;
}
