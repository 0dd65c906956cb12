import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  SignJWT,
  type CryptoKey,
  type JSONWebKeySet,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

/** The provider's RS256 key pair, made fresh for each server process and never written anywhere. */
export class DevIdpSigningKeys {
  private constructor(
    private readonly privateKey: CryptoKey,
    /** The public half as a JSON Web Key Set, the body of the JWKS endpoint. */
    readonly jwks: JSONWebKeySet,
    readonly keyId: string,
  ) {}

  /** Makes a new key pair. */
  static async generate(): Promise<DevIdpSigningKeys> {
    const { publicKey, privateKey } = await generateKeyPair('RS256', { modulusLength: 2048 });
    const publicJwk = await exportJWK(publicKey);
    const keyId = await calculateJwkThumbprint(publicJwk);
    const jwks = { keys: [{ ...publicJwk, kid: keyId, alg: 'RS256', use: 'sig' }] };
    return new DevIdpSigningKeys(privateKey, jwks, keyId);
  }

  /** A key resolver over the public keys, for `jwtVerify`. */
  keyResolver(): JWTVerifyGetKey {
    return createLocalJWKSet(this.jwks);
  }

  /** Signs the claims as a compact RS256 JWT. */
  sign(claims: JWTPayload): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.keyId, typ: 'JWT' })
      .sign(this.privateKey);
  }
}
