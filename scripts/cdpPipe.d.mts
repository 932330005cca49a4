export interface PipeBrowser {
  readonly pid: number | undefined;
  send(method: string, params?: object, sessionId?: string): Promise<any>;
  onEvent(listener: (event: { method: string; params: any; sessionId?: string }) => void): void;
  close(): Promise<void>;
}

export interface PipeTab {
  readonly targetId: string;
  readonly sessionId: string;
  evaluate(expression: string): Promise<any>;
}

export function launchOverPipe(executablePath: string, args: string[]): PipeBrowser;

export function openTab(browser: PipeBrowser, url: string): Promise<PipeTab>;

export function waitInTab(tab: PipeTab, expression: string, timeoutMs?: number): Promise<void>;

export function buttonNamed(name: string): string;
