// `npm start`: the development backend on :3100 and the app on :4200 against it.
import { spawn } from 'node:child_process';

const children = [];
/**
 * The extra variables are spread last, so a PORT given here wins over an inherited one.
 */
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // When one process ends, the other gets SIGTERM and the script exits too, so neither runs on
  // alone.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'dev-backend/src/main.ts'], { PORT: '3100' });
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200']);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
