// A fresh account through the API, as the bench's load generator uses it.

export type Browser = { cookie: string; csrf: string };

let signUps = 0;

/** A cookie jar of one: enough to sign up and send the session cookie back. */
export async function signUp(base: string, displayName = 'Bench Runner'): Promise<Browser> {
  const anonymous = await fetch(`${base}/api/auth/session/`);
  let cookie = (anonymous.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = (await anonymous.json()) as { csrfToken: string };
  const password = 'bench-password-2024';
  const registered = await fetch(`${base}/api/auth/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken, cookie },
    body: JSON.stringify({
      acceptedTerms: true,
      confirmPassword: password,
      displayName,
      email: `bench.${Date.now()}.${process.pid}.${(signUps += 1)}@example.org`,
      password,
      phoneNumber: '',
      sobrietyDate: '',
      userType: 'looking_for_help',
    }),
  });
  if (!registered.ok) throw new Error(`sign-up failed: ${registered.status} ${await registered.text()}`);
  cookie = (registered.headers.get('set-cookie') ?? cookie).split(';')[0] ?? cookie;
  const session = (await (await fetch(`${base}/api/auth/session/`, { headers: { cookie } })).json()) as { csrfToken: string };
  return { cookie, csrf: session.csrfToken };
}

