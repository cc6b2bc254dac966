// The local cloud that serves the build, read and driven from the tests (its API and place console).
/** The seed's two registered demo clients: Ana (home and work in São Paulo) and Bruno (Rio and Manaus). */
export const DEMO_EMAILS = ['ana.demo@velmora.test', 'bruno.demo@velmora.test'] as const;

export function cloudUrl(): string {
  const url = process.env['E2E_CLOUD_URL'];
  if (!url) throw new Error('E2E_CLOUD_URL is not set: the global setup starts the cloud');
  return url;
}

/** The demo accounts' password, chosen by the global setup for this run. */
export function demoPassword(): string {
  const password = process.env['E2E_DEMO_PASSWORD'];
  if (!password) throw new Error('E2E_DEMO_PASSWORD is not set');
  return password;
}

export interface CloudSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; email: string; emailVerified: boolean };
}

/** One request to the cloud; fails with the cloud's own message. */
export async function cloudRequest<T>(path: string, body?: unknown, idToken?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (idToken) headers['authorization'] = `Bearer ${idToken}`;
  const response = await fetch(`${cloudUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const data = text ? JSON.parse(text) : undefined;
  if (!response.ok) throw new Error(data?.error?.message ?? `HTTP ${response.status} for ${path}`);
  return data as T;
}

export function signInToCloud(email: string, password = demoPassword()): Promise<CloudSession> {
  return cloudRequest<CloudSession>('/cloud/auth/sign-in', { email, password });
}

/** Calls a Cloud Function as the session's user (or anonymously). */
export async function callFunction<T>(name: string, data: unknown, idToken?: string): Promise<T> {
  return (await cloudRequest<{ result: T }>(`/cloud/functions/${name}`, { data }, idToken)).result;
}

/** Reads one document as the session's user (or anonymously); no value when it does not exist. */
export async function readDocument<T>(path: string, idToken?: string): Promise<T | undefined> {
  const answer = await cloudRequest<{ exists: boolean; data?: T }>('/cloud/documents/get', { path }, idToken);
  return answer.exists ? answer.data : undefined;
}

/** Runs a place-console action (cancel or close a booking, rename, move a place, set the minimum version...). */
export async function consoleAction<T>(action: string, data: unknown): Promise<T> {
  return (await cloudRequest<{ result: T }>(`/cloud/console/${action}`, { data })).result;
}

export async function lastVerificationCode(email: string): Promise<string> {
  return (await cloudRequest<{ code: string }>(`/cloud/console/verification-code?email=${encodeURIComponent(email)}`)).code;
}
