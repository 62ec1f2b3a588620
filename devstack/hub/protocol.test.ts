/*
 * Checks the hub's framing, messages and handshake, using the SignalR client's own MessagePack
 * codec as the other side. What the hub encodes is parsed by that codec, and what the codec writes
 * is decoded by the hub, so a mistake made alike in both of the hub's directions would still show.
 * Byte-level cases cover payload sizes at the prefix boundaries, input split across chunks, and
 * invalid data.
 */
import { MessageType as ClientType, NullLogger } from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';
import { describe, expect, it } from 'vitest';
import {
  closeFrame,
  completionFrame,
  decodeMessage,
  frame,
  handshakeResponse,
  invocationFrame,
  MALFORMED_FRAME,
  PING_FRAME,
  readHandshake,
  unframe,
} from './protocol';

const client = new MessagePackHubProtocol();
/**
 * A Buffer can be a view into a larger shared memory block, while the client parser takes a whole
 * ArrayBuffer. Slicing by offset and length hands over exactly this frame's bytes.
 */
const parse = (data: Buffer) =>
  client.parseMessages(
    data.buffer.slice(data.byteOffset, data.byteOffset + data.length) as ArrayBuffer,
    NullLogger.instance,
  );
const text = (value: string) => Buffer.from(value, 'utf8');

describe('binary framing', () => {
  // Each prefix byte carries seven bits of the length, so one byte reaches 127 and two reach
  // 16,383. The rows sit on both sides of those limits.
  it.each([
    [0, 1],
    [127, 1],
    [128, 2],
    [16_383, 2],
    [16_384, 3],
    [70_000, 3],
  ])('round-trips a %i-byte payload behind a %i-byte length', (size, prefix) => {
    const payload = Buffer.alloc(size, 7);
    const framed = frame(payload);
    expect(framed.length).toBe(prefix + size);
    // Two copies back to back show that the reader finds where the first message ends and the
    // second begins.
    const { payloads, rest } = unframe(Buffer.concat([framed, framed]));
    expect(payloads.map((p) => payload.equals(p))).toEqual([true, true]);
    expect(rest.length).toBe(0);
  });

  it('keeps an unfinished message for the next chunk', () => {
    const framed = frame(Buffer.alloc(300, 1));
    // The 300-byte payload needs a two-byte prefix, so this cut falls inside the length itself.
    const first = unframe(framed.subarray(0, 1));
    expect(first.payloads).toEqual([]);
    // Now the prefix is complete but only 98 of the 300 payload bytes are there, which covers the
    // other way a message can be unfinished.
    const second = unframe(Buffer.concat([first.rest, framed.subarray(1, 100)]));
    expect(second.payloads).toEqual([]);
    expect(unframe(Buffer.concat([second.rest, framed.subarray(100)])).payloads).toHaveLength(1);
  });

  it('refuses a length prefix longer than five bytes', () => {
    // Five bytes with the continuation bit set already exceed the limit, so the error comes
    // without waiting for more input.
    expect(() => unframe(Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff, 0x01]))).toThrow(/prefix/);
  });
});

describe('hub messages against the real client codec', () => {
  it('writes what the client reads', () => {
    const reading = { DataTimeUtc: '2026-01-02T03:04:05.000Z', Voltage: 120.5 };
    expect(
      parse(
        Buffer.concat([
          invocationFrame('updateComboBinaryData', [reading]),
          completionFrame('1', {}),
          completionFrame('2', { error: 'nope' }),
          completionFrame('3', { result: 42 }),
          PING_FRAME,
          closeFrame('bye'),
        ]),
      ),
    ).toEqual([
      expect.objectContaining({
        type: ClientType.Invocation,
        target: 'updateComboBinaryData',
        arguments: [reading],
      }),
      expect.objectContaining({ type: ClientType.Completion, invocationId: '1', error: undefined }),
      expect.objectContaining({ type: ClientType.Completion, invocationId: '2', error: 'nope' }),
      expect.objectContaining({ type: ClientType.Completion, invocationId: '3', result: 42 }),
      { type: ClientType.Ping },
      { type: ClientType.Close, error: 'bye', allowReconnect: false },
    ]);
  });

  it('reads what the client writes', () => {
    // The client's message also carries headers and stream ids. The expected result below has
    // neither, since the decoder leaves them out.
    const written = client.writeMessage({
      type: ClientType.Invocation,
      invocationId: '0',
      target: 'InitializeStreaming',
      arguments: [{ StationId: 'S1', DataElement: 'ComboBinaryData' }, 'key', '1001'],
      streamIds: [],
    });
    const [payload] = unframe(new Uint8Array(written)).payloads;
    // Plain numbers are used here instead of the hub's constants, which pins the type codes as
    // they appear on the wire.
    expect(decodeMessage(payload)).toEqual({
      type: 1,
      invocationId: '0',
      target: 'InitializeStreaming',
      arguments: [{ StationId: 'S1', DataElement: 'ComboBinaryData' }, 'key', '1001'],
    });
    const ping = unframe(new Uint8Array(client.writeMessage({ type: ClientType.Ping })));
    expect(decodeMessage(ping.payloads[0])).toEqual({ type: 6 });
  });

  it('has a malformed frame the client cannot read', () => {
    // Guards the fault-injection frame: if the client could parse it, the hub's badFrame control
    // would no longer provoke an error.
    expect(() => parse(MALFORMED_FRAME)).toThrow();
  });
});

describe('handshake', () => {
  it.each([
    ['{"protocol":"messagepack","version":1}', { protocol: 'messagepack', version: 1 }],
    ['{"protocol":"messagepack","version":2}', { protocol: 'messagepack', version: 2 }],
    ['{"protocol":"json","version":1}', { error: expect.stringMatching(/'json'/) }],
    ['{"protocol":"messagepack","version":3}', { error: expect.stringMatching(/version 3/) }],
    ['not json', { error: expect.stringMatching(/JSON/) }],
  ])('reads %s', (request, handshake) => {
    // Two bytes follow the separator, as when a client sends its first message along with the
    // handshake. They must come back untouched, even if the handshake is refused.
    const read = readHandshake(Buffer.concat([text(request), Buffer.of(0x1e, 0x91, 0x06)]));
    expect(read?.handshake).toEqual(handshake);
    expect(Buffer.from(read?.rest ?? [])).toEqual(Buffer.of(0x91, 0x06));
  });

  it('waits for the record separator', () => {
    // Undefined means more data is needed, which differs from the error result given for a
    // complete but invalid request.
    expect(readHandshake(text('{"protocol":"messagepack"'))).toBeUndefined();
  });

  it('answers with an empty record, or one with the error', () => {
    expect(handshakeResponse().toString()).toBe('{}\u001e');
    // The trailing separator has to be cut off first, as JSON.parse would reject it.
    expect(JSON.parse(handshakeResponse('bad').toString().slice(0, -1))).toEqual({ error: 'bad' });
  });
});
