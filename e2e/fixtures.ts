import { test as base, expect, type APIRequestContext } from '@playwright/test';

export { expect };
export { expectAccessible } from './accessibility';

export type Account = { displayName: string; email: string; password: string };

let counter = 0;

export function newAccount(): Account {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid}${counter}`;
  return { displayName: `Jordan Lee`, email: `jordan.${tag}@example.org`, password: 'steady-steps-2024' };
}

/** Backend calls from inside the page's browser context: same cookies, same CSRF token. */
export class Api {
  constructor(private readonly request: APIRequestContext) {}

  async call<T = unknown>(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const session = await this.request.get('/api/auth/session/');
    const { csrfToken } = (await session.json()) as { csrfToken: string };
    const response = await this.request.fetch(path, {
      method,
      headers: { 'X-CSRF-Token': csrfToken },
      ...(body === undefined ? {} : { data: body }),
    });
    const reply = (await response.json()) as T;
    if (!response.ok()) throw new Error(`${method} ${path} failed with ${response.status()}: ${JSON.stringify(reply)}`);
    return reply;
  }

  /** Creates an account and signs this browser in, without going through the form. */
  async register(account: Account, sobrietyDate = ''): Promise<void> {
    await this.call('POST', '/api/auth/register/', {
      acceptedTerms: true,
      confirmPassword: account.password,
      displayName: account.displayName,
      email: account.email,
      password: account.password,
      phoneNumber: '',
      sobrietyDate,
      userType: 'looking_for_help',
    });
  }
}

type Fixtures = {
  /** Backend calls with the page's cookies. */
  api: Api;
  /** A fresh account, signed in in this page's browser; the page is still blank. */
  account: Account;
};

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.BRIVANE_E2E_BASE_URL);
  },
  api: async ({ page }, use) => {
    await use(new Api(page.request));
  },
  account: async ({ api }, use) => {
    const account = newAccount();
    await api.register(account);
    await use(account);
  },
});
