// `npm start`: build (scripts/build.ts, in a child process), then run the server bundle in this very
// process. Plain JavaScript, so that the serving process carries no TypeScript loader; the package script
// execs it, so npm's signals arrive here.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let build = null;

function stopBuild() {
  if (build) build.kill('SIGTERM');
  else process.exit(1);
}
process.on('SIGINT', stopBuild);
process.on('SIGTERM', stopBuild);

const code = await new Promise((resolve) => {
  build = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'scripts/build.ts')], {
    cwd: repo,
    stdio: 'inherit',
  });
  build.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
});
build = null;
if (code !== 0) process.exit(code);

process.off('SIGINT', stopBuild);
process.off('SIGTERM', stopBuild);
await import(pathToFileURL(path.join(repo, '.server', 'serve.js')).href);
