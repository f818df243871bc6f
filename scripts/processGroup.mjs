// A child started in a process group of its own (spawn with detached: true), and its stopping.

/** How long a stopped group may take before it is killed outright. */
const STOP_GRACE_MS = 5000;

/** Sends the signal to the child's whole group; a group that has ended already is left alone. */
export function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has ended already
  }
}

/** Resolves with the child's exit code (1 when a signal ended it). */
export function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Stops the child's group with the signal, kills it after the grace time, and kills what it left behind. */
export async function stopGroup(child, signal) {
  signalGroup(child, signal);
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  await exited(child);
  clearTimeout(timer);
  signalGroup(child, 'SIGKILL');
}
