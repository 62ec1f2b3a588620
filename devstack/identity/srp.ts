import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// SRP-6a over the 3072-bit group of RFC 5054 with g = 2, hashed with SHA-256, as the
// user-pool client library computes it. Big numbers cross the wire as hex strings.

export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
export const g = 2n;

const INFO = Buffer.from('Caldera Derived Key\u0001', 'utf8');

/**
 * Even-length hex of a non-negative number, with a leading "00" when the top bit is set:
 * the two's-complement form both sides hash. Getting this wrong breaks about half the logins.
 */
export function padHex(value: bigint): string {
  if (value < 0n) {
    throw new Error('padHex takes non-negative numbers only');
  }
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) {
    hex = `0${hex}`;
  }
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

function toBig(hex: string): bigint {
  return BigInt(`0x${hex}`);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) {
      result = (result * b) % modulus;
    }
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = toBig(hexHash(padHex(N) + padHex(g)));

function privateKey(saltHex: string, poolName: string, userId: string, password: string): bigint {
  const inner = sha256Hex(`${poolName}${userId}:${password}`);
  return toBig(hexHash(saltHex + inner));
}

export interface Verifier {
  /** padHex form of the salt, as sent in SALT. */
  salt: string;
  /** padHex form of g^x mod N. */
  verifier: string;
}

/** Turns a password into what the pool keeps: a random salt and the SRP verifier. */
export function createVerifier(poolName: string, userId: string, password: string): Verifier {
  const salt = padHex(toBig(randomBytes(16).toString('hex')));
  const x = privateKey(salt, poolName, userId, password);
  return { salt, verifier: padHex(modPow(g, x, N)) };
}

export interface ServerEphemeral {
  b: bigint;
  /** Hex of B = k*v + g^b mod N, as sent in SRP_B. */
  B: string;
}

export function serverEphemeral(verifierHex: string): ServerEphemeral {
  const v = toBig(verifierHex);
  for (;;) {
    const b = toBig(randomBytes(128).toString('hex')) % N;
    const B = (k * v + modPow(g, b, N)) % N;
    if (b !== 0n && B !== 0n) {
      return { b, B: B.toString(16) };
    }
  }
}

/** Parses SRP_A; null when it is not hex or is zero mod N, which would make the proof trivial. */
export function parseClientA(hex: unknown): bigint | null {
  if (typeof hex !== 'string' || !/^[0-9a-fA-F]{1,2048}$/.test(hex)) {
    return null;
  }
  const A = toBig(hex);
  return A % N === 0n ? null : A;
}

export interface PasswordClaim {
  poolName: string;
  userId: string;
  verifier: string;
  A: bigint;
  b: bigint;
  B: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}

/** The HMAC key both sides derive from the shared secret S and the scrambler u. */
function sessionKey(claim: PasswordClaim): Buffer {
  const B = toBig(claim.B);
  const u = toBig(hexHash(padHex(claim.A) + padHex(B)));
  const v = toBig(claim.verifier);
  const S = modPow(claim.A * modPow(v, u, N), claim.b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  return createHmac('sha256', prk).update(INFO).digest().subarray(0, 16);
}

/** True when PASSWORD_CLAIM_SIGNATURE proves knowledge of the password behind the verifier. */
export function verifyPasswordClaim(claim: PasswordClaim): boolean {
  const expected = createHmac('sha256', sessionKey(claim))
    .update(
      Buffer.concat([
        Buffer.from(claim.poolName, 'utf8'),
        Buffer.from(claim.userId, 'utf8'),
        Buffer.from(claim.secretBlock, 'base64'),
        Buffer.from(claim.timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The client's TIMESTAMP form, "ddd MMM D HH:mm:ss UTC YYYY", e.g. "Tue Mar 4 09:05:07 UTC 2025". */
export const TIMESTAMP_FORMAT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([1-9]|[12][0-9]|3[01]) ([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9] UTC [0-9]{4}$/;
