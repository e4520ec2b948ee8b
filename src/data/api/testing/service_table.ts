import type { RecordedRequest } from './scripted_server';

/** What a service call sent, in the form the tables compare. */
export interface Sent {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

export function sentOf(request: RecordedRequest | undefined): Sent {
  if (!request) throw new Error('nothing was sent');
  const sent: Sent = { method: request.method, path: request.path };
  if (Object.keys(request.query).length > 0) sent.query = request.query;
  if (request.body !== undefined) sent.body = request.body;
  return sent;
}
