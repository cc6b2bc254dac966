// Types of cloud-process.mjs, for the TypeScript tests and benchmarks that start the cloud as a process.
import type { ChildProcess } from 'node:child_process';

export interface CloudProcess {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** ms from spawn to the listening line */
  listenedAfter: number;
  log(): string;
  stop(): Promise<void>;
}

export const CLOUD_ENTRY: string;
export function startCloudProcess(options?: { env?: Record<string, string>; dataDir?: string; quiet?: boolean; root?: string }): Promise<CloudProcess>;
export function cloudAvailable(): boolean;
