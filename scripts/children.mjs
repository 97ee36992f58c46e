// Child processes of the npm scripts: SIGINT and SIGTERM are passed on to every child, the script
// waits for them all to end, and it exits with the first failing child's code. Without this a
// stopped preview would leave the fake server holding its port.
import { spawn } from 'node:child_process';

export function runTogether(commands) {
  const children = commands.map(({ cmd, args, env }) =>
    spawn(cmd, args, { stdio: 'inherit', env: env ?? process.env }),
  );
  let exitCode = 0;
  let stopping = false;
  let running = children.length;

  const stopAll = (signal) => {
    stopping = true;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
  };
  for (const c of children) {
    c.on('exit', (code, signal) => {
      running -= 1;
      if (!stopping && exitCode === 0) exitCode = code ?? (signal ? 1 : 0);
      // One child ending (a crash, a port in use) ends the others too.
      if (!stopping) stopAll('SIGTERM');
      if (running === 0) process.exit(exitCode);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
  // npm does not always pass a SIGTERM on to its script's shell: a script left without its
  // parent stops as if it had been sent one.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent && !stopping) stopAll('SIGTERM');
  }, 500).unref();
  return children;
}
