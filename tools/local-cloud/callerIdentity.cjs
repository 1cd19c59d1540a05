// Who is calling: the user ID behind a bearer ID token, or null when the token does not hold.
// The Auth emulator's account look-up answers only for tokens of accounts it holds, but it does
// not check expiry, audience or issuer, so those are checked here.
const { Buffer } = require('node:buffer');

function decodePayload(token) {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null ? payload : null;
  } catch {
    return null;
  }
}

function bearerToken(authorization) {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  return match ? match[1] : null;
}

/**
 * Resolves the caller's user ID from the Authorization header, or null.
 * `authUrl` is the Auth emulator's base URL, `projectId` the project the token must be for.
 */
async function callerUserId(authorization, { authUrl, projectId, now = Date.now }) {
  const token = bearerToken(authorization);
  if (!token) return null;
  const payload = decodePayload(token);
  if (!payload) return null;
  const uid = payload.user_id;
  const fresh = typeof payload.exp === 'number' && payload.exp * 1000 > now();
  if (
    !fresh ||
    typeof uid !== 'string' ||
    uid === '' ||
    payload.sub !== uid ||
    payload.aud !== projectId ||
    payload.iss !== `https://securetoken.google.com/${projectId}`
  ) {
    return null;
  }
  let response;
  try {
    response = await fetch(
      `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    );
  } catch {
    return null;
  }
  if (!response.ok) return null;
  const body = await response.json().catch(() => null);
  const users = Array.isArray(body?.users) ? body.users : [];
  return users.length === 1 && users[0].localId === uid ? uid : null;
}

module.exports = { callerUserId };
