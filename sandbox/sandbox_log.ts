// The sandbox's own log: printed to stdout and kept in a ring so tests (and someone trying the
// app) can read what a real back end would have sent elsewhere, such as SMS codes.
export interface SandboxLogLine {
  time: number;
  kind: string;
  text: string;
}

export class SandboxLog {
  private readonly lines: SandboxLogLine[] = [];
  constructor(
    private readonly print: boolean,
    private readonly capacity = 2000,
  ) {}

  write(kind: string, text: string): void {
    const line = { time: Date.now(), kind, text };
    this.lines.push(line);
    if (this.lines.length > this.capacity) this.lines.shift();
    if (this.print) console.log(`[sandbox] ${kind}: ${text}`);
  }

  recent(kind?: string): SandboxLogLine[] {
    return kind === undefined ? [...this.lines] : this.lines.filter((l) => l.kind === kind);
  }
}
