/** The service's API as the flows use it to make and read their records, under one account's session token. */
import type { APIRequestContext } from '@playwright/test';
import { expect, type SignIn } from '../fixtures';

/** The header that sends a session token, as the app sends it. */
export const tokenHeaders = (token: string) => ({ authorization: `Token ${token}` });

/** A new session token of the account, from the service's login. */
export async function apiToken(request: APIRequestContext, account: SignIn): Promise<string> {
  const response = await request.post('/v1/auth/login/', {
    data: { email: account.email, password: account.password },
  });
  expect(response.ok()).toBe(true);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/** The service's API under one sign-in; each call fails the flow when the service refuses it. */
export class ServiceApi {
  private constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, account: SignIn): Promise<ServiceApi> {
    return new ServiceApi(request, await apiToken(request, account));
  }

  get headers() {
    return tokenHeaders(this.token);
  }

  async post<T = { id: number }>(path: string, data: object): Promise<T> {
    const answer = await this.request.post(path, { headers: this.headers, data });
    expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async postForm<T = { id: number }>(path: string, multipart: Record<string, string>): Promise<T> {
    const answer = await this.request.post(path, { headers: this.headers, multipart });
    expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async patch<T = unknown>(path: string, data: object): Promise<T> {
    const answer = await this.request.patch(path, { headers: this.headers, data });
    expect(answer.ok(), `PATCH ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async get<T>(path: string): Promise<T> {
    const answer = await this.request.get(path, { headers: this.headers });
    expect(answer.ok(), `GET ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async categoryId(name: string): Promise<number> {
    const { results } = await this.get<{ results: { id: number; name: string }[] }>(
      '/v1/report-categories/?page_size=20',
    );
    const category = results.find((entry) => entry.name === name);
    if (!category) throw new Error(`the service has no category ${name}`);
    return category.id;
  }

  /** A report of the category in the project's top level. */
  async createReport(site: { readonly projectId: number }, category: string): Promise<number> {
    const categoryId = await this.categoryId(category);
    const { id } = await this.post('/v1/reports/', {
      project: { id: site.projectId },
      folder: null,
      category: { id: categoryId },
    });
    return id;
  }
}
