/*
 * Issues and checks HS256 tokens of the form head.body.mac. Signing encodes both JSON parts and
 * appends a MAC over their joined text, while verifying recomputes that MAC before it parses any
 * claims. The key exists only in the instance, so tokens from before a restart no longer verify.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

/** HS256 JSON Web Tokens with one random key per pool; the app only decodes them. */
export class TokenSigner {
  private readonly key = randomBytes(32);
  readonly kid = randomBytes(12).toString('base64url');

  sign(claims: Claims): string {
    const head = encode({ kid: this.kid, alg: 'HS256', typ: 'JWT' });
    const body = encode(claims);
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  /** The claims of a token this signer issued; null for anything else. */
  verify(token: unknown): Claims | null {
    if (typeof token !== 'string') {
      return null;
    }
    const parts = token.split('.');
    if (parts.length !== 3) {
      return null;
    }
    const [head, body, mac] = parts;
    const expected = Buffer.from(this.mac(`${head}.${body}`));
    const given = Buffer.from(mac);
    // timingSafeEqual throws when the buffers differ in length, so the length test must come
    // first; both failures give null.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return null;
    }
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return claims !== null && typeof claims === 'object' ? (claims as Claims) : null;
    } catch {
      return null;
    }
  }

  private mac(data: string): string {
    return createHmac('sha256', this.key).update(data).digest('base64url');
  }
}

function encode(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}
