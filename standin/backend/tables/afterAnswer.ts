// Work that waits until a response has been handed to its client, such as realtime rows a test
// wants to reach the page after the write's answer. The HTTP front end settles a response once
// it has written it; a response fetched in-process settles on the next turn.
const waiting = new WeakMap<Response, (() => void)[]>();

export function afterAnswer(response: Response, task: () => void): void {
  const tasks = waiting.get(response) ?? [];
  tasks.push(task);
  waiting.set(response, tasks);
}

/** Runs what waited for this response; the front end calls it once the answer is written. */
export function answered(response: Response): void {
  const tasks = waiting.get(response);
  if (!tasks) return;
  waiting.delete(response);
  for (const task of tasks) task();
}

export function awaitsAnswer(response: Response): boolean {
  return waiting.has(response);
}
