declare module 'vitest' {
  export interface ProvidedContext {
    cloudUrl?: string;
    /** Set when the run was asked to leave the integration specs out (SKIP_CLOUD=1). */
    cloudSkipped?: boolean;
  }
}
export {};
