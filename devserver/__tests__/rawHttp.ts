import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

export interface RawRequest {
  method?: string;
  // Sent exactly as written: fetch and http.request would resolve or refuse odd targets first.
  target: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One HTTP/1.1 request over a fresh connection, read until the server closes it. */
export function rawRequest(port: number, { method = 'GET', target, headers = {}, body }: RawRequest): Promise<RawAnswer> {
  const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  const text = `${lines.join('\r\n')}\r\n\r\n${body ?? ''}`;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const done = () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = answer.split('\r\n\r\n');
      const status = Number(head.split(' ')[1]);
      if (Number.isInteger(status)) resolve({ status, headers: head, body: rest.join('\r\n\r\n') });
      else reject(new Error(`No HTTP answer to ${method} ${target}: ${JSON.stringify(answer.slice(0, 200))}`));
    };
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', done);
    // A server that answers before reading a whole oversized body resets the connection; its answer stands.
    socket.on('error', () => undefined);
  });
}
