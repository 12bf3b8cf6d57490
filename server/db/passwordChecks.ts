import { Worker } from 'node:worker_threads';
import type { PasswordHashing } from '../settings';
import { PASSWORD_KEY_LENGTH, keyMatches, type PasswordHash } from './secrets';

/** Thrown by `PasswordChecks.verify` when every thread is busy and the queue is full. */
export class PasswordChecksBusy extends Error {
  readonly code = 'QUILLET_PASSWORD_CHECKS_BUSY';

  constructor() {
    super('the password checks are queued full');
  }
}

export function isPasswordChecksBusy(error: unknown): boolean {
  return error instanceof PasswordChecksBusy;
}

/** Plain JavaScript, so that it runs as it is in a worker: scrypt, one request after the other. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

type Job = { password: string; salt: string; resolve: (key: Buffer) => void; reject: (error: Error) => void };
type Thread = { worker: Worker; job?: Job; lost?: true };

/**
 * Password checks on a small pool of worker threads of their own, with a bounded queue. scrypt is
 * slow on purpose; run on Node's shared thread pool, a flood of guesses would leave file reads
 * and compression waiting behind it, so static files would stall for every user. Here a flood
 * waits for these threads only, and past the queue it is refused at once.
 */
export class PasswordChecks {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(private readonly limits: PasswordHashing) {}

  /** True when `password` is the one `stored` was made from; rejects with `PasswordChecksBusy` when full. */
  async verify(password: string, stored: PasswordHash): Promise<boolean> {
    if (Buffer.from(stored.hash, 'hex').length !== PASSWORD_KEY_LENGTH) return false;
    return keyMatches(stored, await this.hash(password, stored.salt));
  }

  /**
   * Whether a check asked for now would be run or queued rather than refused as busy. It holds
   * until the event loop moves on: a caller that looks, and then calls `verify` before any await,
   * gets the check taken.
   */
  hasRoom(): boolean {
    if (this.closed) return false;
    const idle = this.threads.some((t) => t.job === undefined);
    return idle || this.threads.length < Math.max(1, this.limits.threads) || this.waiting.length < this.limits.queued;
  }

  /** Ends the threads; checks still running or waiting are refused as busy. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    for (const job of [...this.waiting.splice(0), ...threads.map((t) => t.job)]) job?.reject(new PasswordChecksBusy());
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private hash(password: string, salt: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job = { password, salt, resolve, reject };
      const free = this.closed ? undefined : this.freeThread();
      if (free) this.run(free, job);
      else if (!this.closed && this.waiting.length < this.limits.queued) this.waiting.push(job);
      else reject(new PasswordChecksBusy());
    });
  }

  /** An idle thread, started if the pool is not yet full; undefined when all are busy. */
  private freeThread(): Thread | undefined {
    const idle = this.threads.find((t) => t.job === undefined);
    if (idle || this.threads.length >= Math.max(1, this.limits.threads)) return idle;
    const thread: Thread = { worker: new Worker(WORKER_SOURCE, { eval: true }) };
    // Idle threads do not keep the process alive.
    thread.worker.unref();
    thread.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = undefined;
      if (answer.key) job?.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else job?.reject(new Error(`password hash failed: ${answer.error ?? 'no answer'}`));
      this.next(thread);
    });
    const lost = (error: Error) => {
      if (thread.lost) return;
      thread.lost = true;
      const i = this.threads.indexOf(thread);
      if (i >= 0) this.threads.splice(i, 1);
      thread.job?.reject(error);
      thread.job = undefined;
      // A thread that died is replaced by the next check that needs one.
      const job = this.waiting.shift();
      if (job) this.hash(job.password, job.salt).then(job.resolve, job.reject);
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', (code) => {
      if (!this.closed) lost(new Error(`password hash thread stopped (${code})`));
    });
    this.threads.push(thread);
    return thread;
  }

  private run(thread: Thread, job: Job): void {
    thread.job = job;
    thread.worker.postMessage({ password: job.password, salt: job.salt, keyLength: PASSWORD_KEY_LENGTH });
  }

  private next(thread: Thread): void {
    const job = this.waiting.shift();
    if (job) this.run(thread, job);
  }
}
