// Puts a signed-in session into the page's storage, as the app's backend client keeps it, so a
// journey can start as a returning user.
export async function signInThroughApi(baseUrl, anonKey, { email, password }) {
  const res = await fetch(`${baseUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const session = await res.json();
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  return session;
}

/** Opens the origin once, stores the session and the finished first launch, ready for a reload. */
export async function startAsReturningUser({ page, baseUrl, backend }, account = backend.demo) {
  const session = await signInThroughApi(baseUrl, backend.anonKey, account);
  const key = `sb-${new URL(baseUrl).hostname.split('.')[0]}-auth-token`;
  await page.goto(new URL('/favicon.ico', baseUrl).toString());
  await page.evaluate(
    ([k, v]) => {
      localStorage.setItem(k, v);
      localStorage.setItem('@app:is_first_time', 'false');
    },
    [key, JSON.stringify(session)],
  );
  return session;
}
