// Types of initial-files.mjs, for the TypeScript benchmarks.
export interface BuildOutput {
  bytes: number;
  imports?: { path: string; kind: string }[];
  inputs?: Record<string, { bytesInOutput: number }>;
  entryPoint?: string;
}

export function initialFiles(outputs: Record<string, BuildOutput>): Set<string>;
