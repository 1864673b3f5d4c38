// The server's log lines, written to a file descriptor in batches: under load a write per request
// line (and the thread-pool round trip each one costs) took a fifth of the time of a session
// read. Lines wait at most `flushMs` and go out together; what is still waiting when the process
// exits is written then.
import fs from 'node:fs';
import type { Writable } from 'node:stream';

/** Most bytes one write takes; longer backlogs go in several. */
const batchBytes = 64 * 1024;

export function batchedLogStream(fd = 1, flushMs = 50): Writable {
  let waiting: Buffer[] = [];
  let waitingBytes = 0;
  let writing = false;
  let timer: NodeJS.Timeout | null = null;

  const takeBatch = (): Buffer => {
    const batch = Buffer.concat(waiting, waitingBytes);
    waiting = [];
    waitingBytes = 0;
    return batch;
  };

  const writeNext = () => {
    if (writing || waitingBytes === 0) return;
    writing = true;
    const batch = takeBatch();
    const send = (offset: number) => {
      fs.write(fd, batch, offset, Math.min(batch.length - offset, batchBytes), null, (failure, written) => {
        // A log that cannot be written (a closed pipe) is dropped rather than stopping the server.
        if (!failure && offset + written < batch.length) return send(offset + written);
        writing = false;
        writeNext();
      });
    };
    send(0);
  };

  const flushNow = () => {
    if (waitingBytes === 0) return;
    try {
      fs.writeSync(fd, takeBatch());
    } catch {
      // Exiting anyway.
    }
  };
  process.once('exit', flushNow);

  // Only `write` is called: a plain object spares each line the machinery of a stream.
  return {
    write(line: string | Buffer): boolean {
      const bytes = typeof line === 'string' ? Buffer.from(line) : line;
      waiting.push(bytes);
      waitingBytes += bytes.length;
      if (waitingBytes >= batchBytes) writeNext();
      else if (!timer) {
        timer = setTimeout(() => {
          timer = null;
          writeNext();
        }, flushMs);
        // Waiting lines never keep the process alive: its exit writes them.
        timer.unref();
      }
      return true;
    },
  } as unknown as Writable;
}
