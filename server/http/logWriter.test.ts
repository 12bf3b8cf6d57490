/*
 * Runs the log writer against a slow stream that records each chunk it receives. Lines written in
 * one event-loop turn should leave together and in order, and a synchronous flush must not wait
 * for a later turn.
 */
import { Writable } from 'node:stream';
import { LogWriter } from './logWriter';

/** A slow log destination: takes a write a tick later, and says it is full after each one. */
function slowOut() {
  const writes: string[] = [];
  const out = new Writable({
    highWaterMark: 1,
    write(chunk: Buffer, _encoding, done) {
      writes.push(chunk.toString('utf8'));
      setTimeout(done, 1);
    },
  });
  return { out, writes };
}

describe('LogWriter', () => {
  it('writes every line in order, a turn of lines at a time, also while the destination is full', async () => {
    const { out, writes } = slowOut();
    const log = new LogWriter(out);
    const sent: string[] = [];
    for (let turn = 0; turn < 20; turn++) {
      for (let i = 0; i < 50; i++) {
        const line = `GET /v2/index 200 ${turn}-${i}`;
        sent.push(line);
        log.write(line);
      }
      // Nothing is written while the turn is still running.
      if (turn === 0) expect(writes).toEqual([]);
      // Ends the current turn, giving the writer a chance to hand over the 50 lines gathered so
      // far.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await log.flush();
    const written = writes.join('');
    expect(written).toBe(`${sent.join('\n')}\n`);
    // 1000 lines in at most 20 non-empty writes, one per turn; fewer are fine, since turns may
    // merge while the stream is full.
    expect(writes.filter((w) => w !== '').length).toBeLessThanOrEqual(20);
  });

  it('hands over what is left at once when the process exits', () => {
    const { out, writes } = slowOut();
    const log = new LogWriter(out);
    log.write('GET / 200 1ms');
    log.flushSync();
    expect(writes).toEqual(['GET / 200 1ms\n']);
  });
});
