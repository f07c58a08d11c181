// Starts the real backend on a temporary database before the app's tests and hands its address to
// them through the environment (test workers inherit it). The tests run in the gym's time zone, as
// the backend tells it: a member's phone is where the gym is, so the device's today is the gym's.
const { spawn } = require('node:child_process');
const path = require('node:path');

module.exports = async function startBackend() {
  const serverDir = path.resolve(__dirname, '../../../server');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/test-support/listen.ts'], {
    cwd: serverDir,
    env: { ...process.env, DEV_GOOGLE_ISSUER: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const backend = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the test backend did not start')), 60000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /LISTENING (\S+) (\S+) (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], dataDir: match[2], timeZone: match[3] });
      }
    });
    child.once('exit', (code) => reject(new Error(`the test backend exited with ${code}`)));
  });
  process.env.HALTERIUM_TEST_BACKEND = backend.url;
  process.env.HALTERIUM_TEST_DATA_DIR = backend.dataDir;
  process.env.TZ = backend.timeZone;
  globalThis.__HALTERIUM_BACKEND__ = child;
};
