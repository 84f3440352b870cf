import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

/**
 * The answer of a document download, `{"data": {filename, filecontent, url}}` with the
 * Base64 of the document as filecontent, described rather than built: it is written as it
 * is sent (see sendDocumentAnswer). Base64 holds nothing JSON escapes.
 */
export class DocumentAnswer {
  readonly head: Buffer;
  readonly tail: Buffer;

  constructor(
    filename: string,
    readonly content: Buffer,
    url: string,
  ) {
    this.head = Buffer.from(`{"data":{"filename":${JSON.stringify(filename)},"filecontent":"`);
    this.tail = Buffer.from(`","url":${JSON.stringify(url)}}}`);
  }

  get bytes(): number {
    return this.head.length + Math.ceil(this.content.length / 3) * 4 + this.tail.length;
  }
}

// Base64 is made from whole groups of three bytes, so that each piece joins up with the next.
const PIECE = 3 * 16_384;
/** Base64 bytes per buffer handed to the socket: sixteen pieces. */
const BUFFER_BYTES = 16 * (PIECE / 3) * 4;
/** Buffers kept between downloads for the next ones. */
const KEPT_BUFFERS = 8;
const spare: Buffer[] = [];

/**
 * Sends a document answer a buffer at a time, two buffers taking turns: one is filled
 * while the socket takes the other, and a buffer is filled again only once the socket is
 * done with it. So a download of megabytes makes no new memory for its Base64, neither
 * strings longer than a piece nor a buffer per piece, which would otherwise cost more in
 * allocation and collection than the encoding itself, and the socket is handed a few large
 * writes instead of a hundred small ones. The reply's headers (set by the hooks and the
 * route) are sent as they are; the request is logged when the answer has been sent, as
 * every other.
 */
export function sendDocumentAnswer(reply: FastifyReply, answer: DocumentAnswer): FastifyReply {
  reply.header('content-length', String(answer.bytes));
  const headers = reply.getHeaders() as OutgoingHttpHeaders;
  reply.hijack();
  const response: ServerResponse = reply.raw;
  response.writeHead(reply.statusCode, headers);
  response.write(answer.head);
  const { content } = answer;
  const buffers = [spare.pop() ?? Buffer.allocUnsafeSlow(BUFFER_BYTES), spare.pop() ?? Buffer.allocUnsafeSlow(BUFFER_BYTES)];
  let next = 0;
  let turn = 0;
  let writing = 0;

  const fill = (buffer: Buffer): Buffer => {
    const end = Math.min(next + (BUFFER_BYTES / 4) * 3, content.length);
    let length = 0;
    for (let start = next; start < end; start += PIECE) {
      length += buffer.write(content.subarray(start, Math.min(start + PIECE, end)).toString('base64'), length, 'latin1');
    }
    next = end;
    return length === buffer.length ? buffer : buffer.subarray(0, length);
  };
  const written = (error?: Error | null): void => {
    writing--;
    if (error || response.destroyed) {
      // The client has gone: the buffers go back once the socket has let go of all of them.
      if (writing === 0) release();
      return;
    }
    pump();
  };
  const pump = (): void => {
    while (writing < buffers.length && next < content.length) {
      const buffer = fill(buffers[turn]);
      turn = (turn + 1) % buffers.length;
      writing++;
      response.write(buffer, written);
    }
    if (writing === 0) {
      response.end(answer.tail);
      release();
    }
  };
  const release = (): void => {
    for (const buffer of buffers.splice(0)) if (spare.length < KEPT_BUFFERS) spare.push(buffer);
  };
  pump();
  return reply;
}
