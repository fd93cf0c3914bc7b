/**
 * Resolves in a task queued behind the tasks already waiting, as any message is: for work that
 * can wait for what the browser has lined up, a frame's own tasks included. A message through a
 * channel, which unlike a timer is never clamped to 4 ms or more.
 */
export function queuedTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
