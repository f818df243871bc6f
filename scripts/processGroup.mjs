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

/**
 * Guards the children a script runs one at a time, each in a group of its own: SIGINT or SIGTERM
 * stops the running child's whole group, then calls onStopped (which ends the process); however the
 * process ends, the running child's group is killed. Gives the guard, whose `current` the script sets
 * to the child running now (null between children) and whose `stopping` says that a signal came.
 */
export function guardChild(onStopped) {
  let current = null;
  let stopping = false;

  async function stop(signal) {
    if (stopping) return;
    stopping = true;
    const child = current;
    if (child) await stopGroup(child, signal);
    onStopped();
  }

  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(signal));
  // However this process ends, nothing it started runs on.
  process.on('exit', () => {
    if (current) signalGroup(current, 'SIGKILL');
  });
  return {
    get current() {
      return current;
    },
    set current(child) {
      current = child;
    },
    get stopping() {
      return stopping;
    },
  };
}
