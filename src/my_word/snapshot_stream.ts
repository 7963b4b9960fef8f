export type Listener<T> = (event: T) => void;

/** The listening side of a snapshot stream. */
export interface SnapshotStream<T> {
  /** One listener at a time; returns the cancel. */
  listen(listener: Listener<T>): () => void;
}

/**
 * A single-listener stream: events are delivered after the adding call has returned, in the order
 * added; events added while nobody listens wait for the listener; after `close` nothing is delivered.
 */
export class StreamController<T> {
  private readonly queue: T[] = [];
  private listener: Listener<T> | undefined;
  private scheduled = false;
  private closed = false;

  readonly stream: SnapshotStream<T> = {
    listen: (listener) => {
      if (this.listener) throw new Error('the stream already has a listener');
      this.listener = listener;
      this.schedule();
      return () => {
        if (this.listener === listener) this.listener = undefined;
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    this.queue.push(event);
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listener = undefined;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.queue.length) this.listener(this.queue.shift() as T);
    });
  }
}
