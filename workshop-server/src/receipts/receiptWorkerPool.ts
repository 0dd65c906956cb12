import { createRequire } from 'node:module';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { ReceiptContent } from './receiptPdf.js';
import type { ReceiptAnswer, ReceiptJob } from './receiptWorker.js';

// The worker is this folder's receiptWorker: compiled JavaScript as it is, TypeScript (the server
// runs under tsx) through tsx's require hook, which worker threads do not inherit. That hook
// works in the worker's own thread; tsx's import hooks would start yet another thread per worker
// (some 30 MB each).
const RUNS_AS_TYPESCRIPT = extname(fileURLToPath(import.meta.url)) === '.ts';
const WORKER_FILE = new URL(
  `./receiptWorker${RUNS_AS_TYPESCRIPT ? '.ts' : '.js'}`,
  import.meta.url,
);

// A receipt needs a few MB of heap beyond the parsed fonts; a young generation of 1 MB makes the
// worker collect its garbage often instead of growing its heap to V8's defaults.
const RESOURCE_LIMITS = { maxYoungGenerationSizeMb: 1, maxOldGenerationSizeMb: 256 };

function startThread(): Worker {
  if (!RUNS_AS_TYPESCRIPT) return new Worker(WORKER_FILE, { resourceLimits: RESOURCE_LIMITS });
  const hook = JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'));
  const file = JSON.stringify(fileURLToPath(WORKER_FILE));
  return new Worker(`require(${hook}).register(); require(${file});`, {
    eval: true,
    resourceLimits: RESOURCE_LIMITS,
  });
}

interface Waiting {
  readonly job: ReceiptJob;
  resolve(pdf: Uint8Array): void;
  reject(error: Error): void;
}

interface PoolWorker {
  readonly worker: Worker;
  /** The job it renders now, if any. */
  current: Waiting | null;
}

/**
 * Renders receipts on a few worker threads, so that drawing a PDF (tens of milliseconds of
 * font shaping and compression) never holds up the requests of the event loop. Workers start
 * with the first receipt and each keeps its parsed fonts; jobs past the free workers queue.
 */
export class ReceiptWorkerPool {
  private readonly workers: PoolWorker[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size: number) {}

  /** The receipt's PDF, drawn by a worker. */
  render(content: ReceiptContent): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('The receipt workers have stopped.'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, content }, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops the workers; receipts not yet drawn fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) {
      waiting.reject(new Error('The receipt workers have stopped.'));
    }
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let free = this.workers.find((candidate) => candidate.current === null);
      if (!free && this.workers.length < this.size) free = this.startWorker();
      if (!free) return;
      const waiting = this.queue.shift()!;
      free.current = waiting;
      // A worker at work keeps the process alive until its receipt is answered.
      free.worker.ref();
      free.worker.postMessage(waiting.job);
    }
  }

  private startWorker(): PoolWorker {
    const worker = startThread();
    // An idle worker does not keep the process alive.
    worker.unref();
    const entry: PoolWorker = { worker, current: null };
    worker.on('message', (answer: ReceiptAnswer) => {
      const waiting = entry.current;
      entry.current = null;
      worker.unref();
      if (waiting && waiting.job.id === answer.id) {
        if ('pdf' in answer) waiting.resolve(answer.pdf);
        else waiting.reject(new Error(answer.error));
      }
      this.dispatch();
    });
    // A worker that dies fails its receipt; the next receipt starts a fresh one.
    const retire = (error: Error) => {
      const index = this.workers.indexOf(entry);
      if (index >= 0) this.workers.splice(index, 1);
      entry.current?.reject(error);
      entry.current = null;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', retire);
    worker.on('exit', (code) => retire(new Error(`A receipt worker stopped (${code}).`)));
    this.workers.push(entry);
    return entry;
  }
}
