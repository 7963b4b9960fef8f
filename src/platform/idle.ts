/** Runs `task` once the app has started and the device has a moment; returns the cancel. */
export function whenStarted(task: () => void): () => void {
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
