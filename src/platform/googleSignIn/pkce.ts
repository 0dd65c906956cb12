/** Base64url without padding (RFC 4648 section 5), as PKCE and OAuth parameters use it. */
export function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A random, URL-safe text of the given number of random bytes (32 bytes give 43 characters). */
export function randomToken(byteCount = 32): string {
  return base64UrlOf(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** The S256 code challenge of a PKCE code verifier: base64url of its SHA-256. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlOf(new Uint8Array(digest));
}
