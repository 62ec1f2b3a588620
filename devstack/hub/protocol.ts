/*
 * Translates between raw bytes and hub messages for both directions of a connection. Incoming data
 * first goes to readHandshake until it gives a result, then through unframe, whose payloads are
 * passed one by one to decodeMessage. Outgoing messages are encoded as arrays and wrapped by
 * frame. The functions keep no state, so the caller must hold on to the unfinished rest and put it
 * before the next chunk. Bad binary data throws, while a bad handshake comes back as an error
 * value that can be sent to the client.
 */
import { decode, encode } from '@msgpack/msgpack';

/** The hub protocol over MessagePack: each message is a varint length and a MessagePack array. */

export const RECORD_SEPARATOR = 0x1e;
export const PROTOCOL_NAME = 'messagepack';
/** Version 2 adds the stateful-reconnect messages, which this hub never asks for. */
export const PROTOCOL_VERSIONS: readonly number[] = [1, 2];

/**
 * Wire codes found in the first element of each message. The literal types let a switch on the
 * type narrow HubMessage to the matching shape.
 */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

/**
 * The result kind in a completion's fourth element tells the reader whether an error, nothing or a
 * value follows.
 */
const COMPLETION_ERROR = 1;
const COMPLETION_VOID = 2;
const COMPLETION_RESULT = 3;
/**
 * Five groups of seven bits are enough for any length up to 2,147,483,647.
 */
const MAX_PREFIX_BYTES = 5;

export type HubMessage =
  | {
      type: typeof MessageType.Invocation;
      /**
       * Null when the sender expects no completion.
       */
      invocationId: string | null;
      target: string;
      arguments: unknown[];
    }
  | { type: typeof MessageType.StreamInvocation; invocationId: string; target: string }
  | { type: typeof MessageType.CancelInvocation; invocationId: string }
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error: string | null }
  | { type: 'other'; code: unknown };

/**
 * The empty object stands for success without a value, which differs from a result that is itself
 * null or undefined.
 */
export type CompletionOutcome = { error: string } | { result: unknown } | Record<string, never>;

/**
 * Writes the length in seven-bit groups, lowest first, with the high bit set on all but the last.
 * For 300 bytes the low group is 44, sent as 0xAC, and the remaining 2 is sent as 0x02. The loop
 * body runs at least once, so an empty payload still gets a single zero byte.
 */
export function frame(payload: Uint8Array): Buffer {
  const prefix: number[] = [];
  let size = payload.length;
  do {
    const low = size & 0x7f;
    size >>>= 7;
    prefix.push(size > 0 ? low | 0x80 : low);
  } while (size > 0);
  return Buffer.concat([Buffer.from(prefix), payload]);
}

/** Splits the complete messages off the front of `data`; `rest` is an unfinished one. */
export function unframe(data: Uint8Array): { payloads: Uint8Array[]; rest: Uint8Array } {
  const payloads: Uint8Array[] = [];
  let offset = 0;
  while (offset < data.length) {
    let size = 0;
    let read = 0;
    let byte: number;
    do {
      if (offset + read >= data.length) {
        // The rest starts at the prefix, not after it, so the next attempt reads the length again
        // from its first byte.
        return { payloads, rest: data.subarray(offset) };
      }
      byte = data[offset + read];
      // Multiplies instead of shifting because JavaScript shifts work on signed 32-bit values, and
      // the fifth group could turn the size negative.
      size += (byte & 0x7f) * 2 ** (7 * read);
      read += 1;
    } while (byte & 0x80 && read < MAX_PREFIX_BYTES);
    // Rejects a prefix that continues past five bytes, or whose fifth byte is above 7. With 7
    // there, the largest size is 7 × 2^28 + 2^28 − 1, which is 2^31 − 1.
    if (byte & 0x80 || (read === MAX_PREFIX_BYTES && byte > 7)) {
      throw new Error('Message length prefix is invalid');
    }
    if (offset + read + size > data.length) {
      return { payloads, rest: data.subarray(offset) };
    }
    // The payload is a view on the input's memory, not a copy, so the input must not be
    // overwritten before the payload is decoded.
    payloads.push(data.subarray(offset + read, offset + read + size));
    offset += read + size;
  }
  return { payloads, rest: data.subarray(offset) };
}

/**
 * Checks the shape of one unframed payload and picks out the fields the hub uses. Elements are
 * read by position: type, headers, invocation id, target, arguments. Extra elements at the end are
 * accepted.
 */
export function decodeMessage(payload: Uint8Array): HubMessage {
  const fields = decode(payload);
  if (!Array.isArray(fields) || fields.length === 0) {
    throw new Error('A hub message must be a non-empty array');
  }
  const [type] = fields;
  switch (type) {
    case MessageType.Invocation:
      if (fields.length < 5 || typeof fields[3] !== 'string' || !Array.isArray(fields[4])) {
        throw new Error('Invalid Invocation message');
      }
      return {
        type,
        invocationId: typeof fields[2] === 'string' ? fields[2] : null,
        target: fields[3],
        arguments: fields[4],
      };
    case MessageType.StreamInvocation:
    case MessageType.CancelInvocation:
      if (typeof fields[2] !== 'string') {
        throw new Error('Invalid stream message');
      }
      return type === MessageType.CancelInvocation
        ? { type, invocationId: fields[2] }
        : { type, invocationId: fields[2], target: String(fields[3]) };
    case MessageType.Ping:
      return { type };
    case MessageType.Close:
      return { type, error: typeof fields[1] === 'string' ? fields[1] : null };
    default:
      // Also covers stream items and completions. Returning a value instead of throwing keeps the
      // connection open when a code is not handled.
      return { type: 'other', code: type };
  }
}

/**
 * The null invocation id tells the client that no answer is expected.
 */
export function invocationFrame(target: string, args: unknown[]): Buffer {
  return frame(encode([MessageType.Invocation, {}, null, target, args]));
}

/**
 * Tests for the error key first, so an outcome with both keys would go out as an error.
 */
export function completionFrame(invocationId: string, outcome: CompletionOutcome): Buffer {
  const head = [MessageType.Completion, {}, invocationId];
  if ('error' in outcome) {
    return frame(encode([...head, COMPLETION_ERROR, outcome.error]));
  }
  if ('result' in outcome) {
    return frame(encode([...head, COMPLETION_RESULT, outcome.result]));
  }
  return frame(encode([...head, COMPLETION_VOID]));
}

/**
 * Encoded once and reused for every ping, as its content never varies: a length of 2, then 0x91
 * 0x06.
 */
export const PING_FRAME = frame(encode([MessageType.Ping]));

export function closeFrame(error: string | null, allowReconnect = false): Buffer {
  return frame(encode([MessageType.Close, error, allowReconnect]));
}

/** A length that promises one byte, holding a byte MessagePack never uses. */
export const MALFORMED_FRAME = frame(Uint8Array.of(0xc1));

export type Handshake = { protocol: string; version: number } | { error: string };

/**
 * Reads the JSON handshake that opens a connection. `pending` is what has arrived so far;
 * without a record separator yet the answer is undefined. `rest` is the start of the binary data.
 */
export function readHandshake(
  pending: Uint8Array,
): { handshake: Handshake; rest: Uint8Array } | undefined {
  const end = pending.indexOf(RECORD_SEPARATOR);
  if (end < 0) {
    return undefined;
  }
  const rest = pending.subarray(end + 1);
  try {
    const request: unknown = JSON.parse(Buffer.from(pending.subarray(0, end)).toString('utf8'));
    // The text null is valid JSON but cannot be destructured. The fallback makes it fail as an
    // unsupported protocol instead of as invalid JSON.
    const { protocol, version } = (request ?? {}) as Record<string, unknown>;
    if (protocol !== PROTOCOL_NAME) {
      return { handshake: { error: `The protocol '${String(protocol)}' is not supported.` }, rest };
    }
    // The version must be a JSON number, so "1" in quotes is refused.
    if (typeof version !== 'number' || !PROTOCOL_VERSIONS.includes(version)) {
      return {
        handshake: {
          error: `The server does not support version ${String(version)} of the '${PROTOCOL_NAME}' protocol.`,
        },
        rest,
      };
    }
    return { handshake: { protocol, version }, rest };
  } catch {
    return { handshake: { error: 'The handshake request is not valid JSON.' }, rest };
  }
}

/**
 * Success is an empty JSON object, and an error field is present just when the handshake failed.
 * The separator marks where the text ends and binary frames may begin.
 */
export function handshakeResponse(error?: string): Buffer {
  return Buffer.concat([
    Buffer.from(JSON.stringify(error ? { error } : {}), 'utf8'),
    Buffer.of(RECORD_SEPARATOR),
  ]);
}
