import type { Writable } from 'node:stream';

/**
 * The request log's writer: a line is kept and written with the others of its turn of the event
 * loop, in one write after the answers of that turn have gone out, rather than one write per
 * request as it is answered. Every line is written, in order: while `out` is full, lines wait for
 * it to drain. `flush` writes what is left and resolves once `out` has taken it (at close);
 * `flushSync` hands it over at once (when the process exits).
 */
export class LogWriter {
  private lines: string[] = [];
  private scheduled = false;
  private draining = false;

  constructor(private readonly out: Writable) {}

  readonly write = (line: string): void => {
    this.lines.push(line);
    if (this.scheduled || this.draining) return;
    this.scheduled = true;
    setImmediate(this.writeBatch);
  };

  private readonly writeBatch = (): void => {
    this.scheduled = false;
    if (this.lines.length === 0) return;
    const text = `${this.lines.join('\n')}\n`;
    this.lines = [];
    if (this.out.write(text)) return;
    this.draining = true;
    this.out.once('drain', () => {
      this.draining = false;
      this.writeBatch();
    });
  };

  flushSync(): void {
    this.writeBatch();
  }

  async flush(): Promise<void> {
    this.writeBatch();
    await new Promise<void>((resolve) => this.out.write('', () => resolve()));
  }
}
