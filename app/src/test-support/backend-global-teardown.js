// Ends the backend process left on globalThis and waits for its exit.
module.exports = async function stopBackend() {
  const child = globalThis.__HALTERIUM_BACKEND__;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
};
