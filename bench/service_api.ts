/** The stand-in service's own API, as the benchmark uses it to sign in and to fill the database. */

export async function api<T>(baseUrl: string, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** A session token for the account. */
export async function apiToken(baseUrl: string, email: string, password: string): Promise<string> {
  const { token } = await api<{ token: string }>(baseUrl, '/v1/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return token;
}
