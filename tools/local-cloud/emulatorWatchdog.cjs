// Runs the Auth emulator's command line as a child and stops it when the local cloud that started
// it goes away, even when that process is killed outright: its end closes our standard input.
//   node emulatorWatchdog.cjs <work folder> <firebase CLI> <arguments...>
const { spawn } = require('node:child_process');
const { rmSync } = require('node:fs');

const STOP_GRACE_MS = 15000;
const [workFolder, cli, ...cliArguments] = process.argv.slice(2);

const child = spawn(process.execPath, [cli, ...cliArguments], {
  cwd: workFolder,
  stdio: ['ignore', 'inherit', 'inherit'],
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  child.kill('SIGINT');
  setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS).unref();
}

process.stdin.on('data', () => {});
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code, signal) => {
  rmSync(workFolder, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
