/** A worker for tests that keeps what it is sent and answers or fails when the test says. */
export class ScriptedWorker<Sent = unknown, Received = unknown> extends EventTarget {
  readonly sent: Sent[] = [];
  terminated = false;

  postMessage(message: Sent): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(message: Received): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data: message }));
  }

  fail(message: string): Event {
    const event = Object.assign(new Event('error', { cancelable: true }), { message });
    this.dispatchEvent(event);
    return event;
  }
}
