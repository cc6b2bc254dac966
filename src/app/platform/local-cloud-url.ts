import { environment } from '../../environments/environment';

/** Whether this build talks to the local cloud (so the browser stand-ins have somewhere to ask). */
export function HasLocalCloud(): boolean {
  return environment.backend === 'local';
}

/** Absolute URL of a local-cloud path; an empty base means the page's own origin. */
export function LocalCloudUrl(path: string): string {
  return `${environment.localCloudUrl.replace(/\/+$/, '')}${path}`;
}

export async function PostToLocalCloud<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(LocalCloudUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  const data = text ? JSON.parse(text) : undefined;
  if (!response.ok) throw new Error(data?.error?.message ?? data?.message ?? `HTTP ${response.status}`);
  return data as T;
}
