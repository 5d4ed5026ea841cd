// A student's session as the login leaves it in the page's storage, for the measurements that
// start signed in (the benchmark's start-up runs, Lighthouse on the dashboard).

/** Signs in at the demo portal; the token, for the page's storage. */
export async function studentToken(portalUrl: string): Promise<string> {
  const answer = await fetch(`${portalUrl}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'aarav',
      password: process.env.DEMO_STUDENT_PASSWORD ?? 'kelmora123',
    }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Runs in the page: writes the session of a student who has just signed in. */
export function storeSession(token: string): void {
  const now = new Date();
  const iso = new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 23);
  localStorage.setItem('veltrane.secure.token', `s:${token}`);
  localStorage.setItem('veltrane.isLogin', 'b:true');
  localStorage.setItem('veltrane.user_type', 's:student');
  localStorage.setItem('veltrane.login_timestamp', `s:${iso}`);
}
