// A task of its own for what follows: work that a slow phone should not do in the task before
// it (a message port's message is not throttled in a hidden page, as a timer is).
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
