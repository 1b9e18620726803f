// Development: the mock server of the maker's API and Vite's dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', 'mock-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];
// The children share this terminal, so the delay lets their start-up output come first; nothing
// here checks that they are listening.
setTimeout(() => {
  console.log('\n  App: http://127.0.0.1:5173/  (open Chromium device mode at 375 × 812)');
  console.log('  Mock API: http://127.0.0.1:8088/__mock/requests\n');
}, 2500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child stops the other too; code 0, or null after a signal, does not.
for (const child of children) child.on('exit', (code) => code && stop());
