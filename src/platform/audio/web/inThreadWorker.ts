type MessageListener = (event: { data: unknown }) => void;

/** What a worker's script is given in place of its global scope. */
export interface WorkerScopeStandIn {
  addEventListener(type: string, listener: MessageListener): void;
  postMessage(data: unknown): void;
}

/** What the script's caller is given in place of the Worker. */
export interface WorkerStandIn {
  addEventListener(type: string, listener: MessageListener): void;
  postMessage(data: unknown): void;
  terminate(): void;
}

/**
 * Runs a worker's script on the calling thread: `script` gets a stand-in for the worker's scope
 * and a timer that never fires (a keep-alive timer would outlive the stand-in). Messages go
 * across at once and uncopied, so a request answered synchronously costs a function call.
 */
export function inThreadWorker(
  script: (scope: WorkerScopeStandIn, setInterval: () => number) => void,
): WorkerStandIn {
  const toScript = new Set<MessageListener>();
  const toCaller = new Set<MessageListener>();
  const onMessage =
    (listeners: Set<MessageListener>) => (type: string, listener: MessageListener) => {
      if (type === 'message') listeners.add(listener);
    };
  const deliver = (listeners: Set<MessageListener>) => (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  script({ addEventListener: onMessage(toScript), postMessage: deliver(toCaller) }, () => 0);
  return {
    addEventListener: onMessage(toCaller),
    postMessage: deliver(toScript),
    terminate() {
      toScript.clear();
      toCaller.clear();
    },
  };
}
