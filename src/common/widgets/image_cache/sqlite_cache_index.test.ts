/*
 * Drives SqliteCacheIndex through a fake worker that records requests and fires events only when
 * told, which puts the order of replies and the moment of a crash in the test's hands.
 */
import { describe, expect, it } from 'vitest';
import { SqliteCacheIndex } from './sqlite_cache_index';
import type { WorkerReply, WorkerRequest } from './sqlite_index.worker';

/** A worker that answers nothing until told, and can fail like one whose script did not load. */
class FakeWorker extends EventTarget {
  /**
   * Kept in posting order, so a test can pick the id of its first or second request.
   */
  readonly sent: WorkerRequest[] = [];
  postMessage(message: WorkerRequest) {
    this.sent.push(message);
  }
  reply(message: WorkerReply) {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
  /** What the browser fires on the Worker object for an uncaught error inside it; true when handled. */
  fail(message: string): boolean {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even when the index handled the error.
    const event = new ErrorEvent('error', { message, cancelable: true });
    this.dispatchEvent(event);
    return event.defaultPrevented;
  }
}

describe('SqliteCacheIndex', () => {
  it('answers each request by its id', async () => {
    const worker = new FakeWorker();
    const index = new SqliteCacheIndex(worker as unknown as Worker);
    const count = index.count();
    const entries = index.leastRecentlyTouched(5);
    // The second request is answered first. If replies were matched by arrival, count would
    // receive the list and turn it into 0 instead of 3.
    worker.reply({ id: worker.sent[1].id, ok: true, result: [], storage: 'opfs' });
    worker.reply({ id: worker.sent[0].id, ok: true, result: 3, storage: 'opfs' });
    await expect(count).resolves.toBe(3);
    await expect(entries).resolves.toEqual([]);
    expect(index.storage).toBe('opfs');
  });

  it('takes a failed worker as its own: the error is handled, waiting and later calls are refused', async () => {
    const worker = new FakeWorker();
    const index = new SqliteCacheIndex(worker as unknown as Worker);
    const waiting = index.get('https://img.example/a.png');
    const handled = worker.fail("Aborted(NetworkError: Failed to load 'sqlite3.wasm')");
    expect(handled).toBe(true);
    await expect(waiting).rejects.toThrow(/index worker failed: Aborted/);
    await expect(index.count()).rejects.toThrow(/index worker failed/);
    // Just the get was posted: the count made after the failure is rejected before it reaches
    // postMessage.
    expect(worker.sent).toHaveLength(1);
  });
});
