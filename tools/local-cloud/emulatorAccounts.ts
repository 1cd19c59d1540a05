// Test accounts made straight through the Auth emulator's REST API.

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
}

async function call(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Creates an account (with the given user ID, if any) and signs it in for an ID token. */
export async function createEmulatorAccount(
  authUrl: string,
  { email, password = 'secret-password', uid }: { email: string; password?: string; uid?: string },
): Promise<EmulatorAccount> {
  const api = `${authUrl}/identitytoolkit.googleapis.com/v1`;
  // The emulator takes a chosen user ID only from an administrator.
  await call(
    `${api}/accounts:signUp?key=local`,
    { email, password, localId: uid },
    uid ? { Authorization: 'Bearer owner' } : {},
  );
  const signedIn = await call(`${api}/accounts:signInWithPassword?key=local`, {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid: signedIn.localId, email, idToken: signedIn.idToken };
}

/** The same ID token with some claims changed; the emulator's tokens are unsigned. */
export function withClaims(idToken: string, claims: Record<string, unknown>): string {
  const [header, payload, signature] = idToken.split('.');
  const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const changed = Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url');
  return [header, changed, signature].join('.');
}
