import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

// Run in a process of its own: Jest handles rejections in its own way, and Node's default would end the process.
test('a rejection that nothing awaited is logged and the process keeps running', () => {
  const script = `
    import { logUnexpectedRejections } from './devserver/unexpectedRejections';
    logUnexpectedRejections();
    Promise.reject(new Error('stray \\u001b[31mfailure'));
    setTimeout(() => console.log('still answering'), 100);
  `;
  const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  expect(run.status).toBe(0);
  expect(run.stdout).toBe('still answering\n');
  expect(run.stderr).toContain('Unexpected rejection (the backend keeps running): Error: stray \\u{1b}[31mfailure');
  expect(run.stderr).not.toContain('\u001b');
});
