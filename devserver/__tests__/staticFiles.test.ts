import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rawRequest } from './rawHttp';
import { startTestServer, type TestServer } from './testServer';

let dir: string;

let t: TestServer;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  dir = path.join(base, 'web');
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), 'console.log(1)');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
  t = await startTestServer({ staticDir: dir });
});

afterAll(async () => {
  await t.server.close();
  fs.rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('the web app beside the backend', () => {
  test('serves files with their content type', async () => {
    const response = await t.call('GET', '/_expo/bundle.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/javascript');
    expect(await response.text()).toBe('console.log(1)');
  });

  test.each(['/', '/some/app/route', '/link?mode=signIn&oobCode=x'])('%s gets the app page', async (target) => {
    const response = await t.call('GET', target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe('<html>app</html>');
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/_expo/%2e%2e/%2e%2e/secret.txt'])(
    '%s never reaches a file outside the folder',
    async (target) => {
      // Sent as written: fetch would resolve the dot segments before they reach the server.
      const answer = await rawRequest(t.server.port, { target });
      expect(answer.body).not.toContain('outside');
    },
  );

  test('backend paths keep their JSON answers', async () => {
    const unknown = await t.call('GET', '/api/nothing-here');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'Not found: GET /api/nothing-here' });
    expect((await t.call('GET', '/dev/last-link?email=a@b.co')).status).toBe(404);
    expect((await t.call('POST', '/some/app/route')).status).toBe(404);
  });
});

test('without a folder nothing but the backend answers', async () => {
  const bare = await startTestServer();
  try {
    const response = await bare.call('GET', '/');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found: GET /' });
  } finally {
    await bare.server.close();
  }
});
