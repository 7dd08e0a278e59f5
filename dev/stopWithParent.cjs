// Preloaded into the app's development server by the start command: when the start command is
// gone, however it went, the server stops too instead of holding its port as an orphan.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
  setTimeout(() => process.exit(1), 1000).unref();
}, 200);
watch.unref();
