/*
 * Collects a request body in memory under a fixed cap and parses it as JSON. The declared length
 * is checked first and the received bytes are counted after that; an oversized body gives a 413,
 * undecodable text or malformed JSON a 400.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error.ts';

export const BODY_LIMIT_BYTES = 64 * 1024;

const tooLarge = () => new HttpError(413, 'Request body is too large', { Connection: 'close' });

function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  // No header counts as 0, and a chunked body declares no length, so the bytes are counted below
  // as well.
  if (declared > BODY_LIMIT_BYTES) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) {
        // Stop collecting; the connection closes after the answer.
        req.removeAllListeners('data');
        // The rest still drains, and a later 'end' resolves a promise that is already rejected,
        // which changes nothing.
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as JSON; anything that is not UTF-8 JSON is a 400. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const bytes = await readBody(req);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, 'Request body is not UTF-8');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}
