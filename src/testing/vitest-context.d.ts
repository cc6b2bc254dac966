declare module 'vitest' {
  export interface ProvidedContext {
    cloudUrl?: string;
  }
}
export {};
