// The connections a ranking server holds, by client: caps per address and per wider IPv6 block, a
// fair share of the table when it fills, pipelines held to a few requests, answers that must move
// toward the client, and addresses that keep coming back after refusals closed at the door.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { connectionKeys, type TrustCheck } from './address';
import type { GuardLimits } from './settings';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const REFUSAL_WINDOW_MS = 60_000;

/** One open connection as the table sees it. */
class Connection {
  /** One of its requests is being answered. */
  busy = false;
  /** The answer under way. */
  answer: ServerResponse | undefined;
  /** Requests it sent ahead while one was being answered, to be answered in turn. */
  readonly queue: [IncomingMessage, ServerResponse][] = [];
  /** Refused, or over its pipeline: nothing more it sends is answered, and it closes after its answers. */
  closing = false;
  /** Reading stopped while its answers wait. */
  held = false;
  /** Since when its unsent output has not moved, and how much had been sent then. */
  stalledSince = 0;
  sent = 0;

  constructor(
    readonly socket: Socket,
    /** Its address's key and, for IPv6, the wider blocks around it; none for a trusted proxy. */
    readonly keys: string[],
  ) {}

  /** Requests that have come and not been answered yet. */
  get waiting(): number {
    return this.queue.length + (this.busy ? 1 : 0);
  }
}

export class ConnectionTable {
  private readonly open = new Map<Socket, Connection>();
  // connections by the client's own key (an IPv4 address, an IPv6 /64), oldest first
  private readonly clients = new Map<string, Set<Connection>>();
  // how many connections each wider IPv6 block holds
  private readonly blocks = new Map<string, number>();
  private readonly refusals = new Map<string, { until: number; count: number }>();
  // at least as many as the address holding the most holds, so a full table of addresses holding
  // one each is not searched again for every newcomer
  private most = 0;
  // from here on an address holding more than its share of the table gets no new connection
  private readonly crowded: number;

  constructor(
    private readonly limits: GuardLimits,
    private readonly trusted: TrustCheck,
  ) {
    this.crowded = limits.maxConnections - Math.floor(limits.maxConnections / 8);
  }

  get size(): number {
    return this.open.size;
  }

  /**
   * Takes a new connection in, or answers undefined when it must be closed: its address is over its
   * cap (or a wider block over its own), has been refused too often this minute, or holds its fair
   * share of a crowded table. In a full table it takes the place of an idle connection of the address
   * that holds the most, if that one holds at least two more than the newcomer's.
   */
  admit(socket: Socket): Connection | undefined {
    const address = socket.remoteAddress;
    if (!address) return undefined;
    const blocks = this.trusted(address, 0) ? [] : connectionKeys(address);
    const own = blocks.length ? (this.clients.get(blocks[0].key)?.size ?? 0) : 0;
    if (blocks.length) {
      const refused = this.refusals.get(blocks[0].key);
      if (refused && refused.count >= this.limits.refusalsPerMinute && Date.now() < refused.until) return undefined;
      if (own >= this.limits.maxConnectionsPerAddress) return undefined;
      for (const { key, share } of blocks.slice(1))
        if ((this.blocks.get(key) ?? 0) >= share * this.limits.maxConnectionsPerAddress) return undefined;
    }
    if (this.open.size >= this.limits.maxConnections) {
      if (!this.shed(own)) return undefined;
    } else if (own > 0 && this.open.size >= this.crowded && own >= this.limits.maxConnections / this.clients.size) {
      return undefined;
    }
    const connection = new Connection(
      socket,
      blocks.map((block) => block.key),
    );
    this.open.set(socket, connection);
    const [client, ...wider] = connection.keys;
    if (client !== undefined) {
      let held = this.clients.get(client);
      if (!held) this.clients.set(client, (held = new Set()));
      held.add(connection);
      this.most = Math.max(this.most, held.size);
    }
    for (const key of wider) this.blocks.set(key, (this.blocks.get(key) ?? 0) + 1);
    return connection;
  }

  /** Follows an admitted connection once the server has taken it on. */
  watch(connection: Connection): void {
    const { socket } = connection;
    socket.once('close', () => this.drop(connection));
    socket.on('drain', () => this.settle(connection));
    // the server resumes reading on its own after a body or a drain; a held connection stays held
    socket.on('resume', () => {
      if (connection.held) socket.pause();
    });
  }

  /**
   * The server's handler as the table sees it: a connection's requests are answered one at a time,
   * so that one that is refused answers nothing after it; a request past the pipeline closes the
   * connection after the answers before it.
   */
  handler(handle: Handler): Handler {
    const serve = (connection: Connection, req: IncomingMessage, res: ServerResponse) => {
      connection.busy = true;
      connection.answer = res;
      let done = false;
      const answered = () => {
        if (done) return;
        done = true;
        connection.busy = false;
        connection.answer = undefined;
        if (res.statusCode === 429 || res.statusCode === 503) this.refused(connection);
        else if (/^close$/i.test(String(res.getHeader('connection') ?? ''))) this.closeAfter(connection);
        const next = connection.socket.destroyed ? undefined : connection.queue.shift();
        if (next) serve(connection, ...next);
        this.settle(connection);
      };
      res.once('finish', answered);
      res.once('close', answered);
      this.settle(connection);
      handle(req, res);
    };
    return (req, res) => {
      const connection = this.open.get(req.socket);
      // a connection that is being closed: nothing it still sent is answered
      if (!connection || connection.closing) return;
      if (connection.waiting >= this.limits.maxPipelined) {
        // the answers before it still go out; no client but a flooder gets here
        connection.closing = true;
        this.count(connection);
        this.settle(connection);
      } else if (connection.busy) {
        connection.queue.push([req, res]);
        this.settle(connection);
      } else {
        serve(connection, req, res);
      }
    };
  }

  /**
   * Whether an answer of its own could not be written on the connection now without breaking one
   * under way or going ahead of the answers to requests sent before.
   */
  answering(socket: Socket): boolean {
    const connection = this.open.get(socket);
    return connection !== undefined && (connection.answer?.headersSent === true || connection.queue.length > 0);
  }

  /** Cuts connections whose answers have not moved for the send timeout; forgets old refusals. */
  sweep(now = Date.now()): void {
    for (const connection of this.open.values()) {
      const { socket } = connection;
      const unsent = socket.writableLength;
      if (unsent === 0) {
        connection.stalledSince = 0;
        continue;
      }
      const sent = socket.bytesWritten - unsent;
      if (connection.stalledSince === 0 || sent !== connection.sent) {
        connection.stalledSince = now;
        connection.sent = sent;
      } else if (now - connection.stalledSince >= this.limits.sendTimeoutMs) {
        this.drop(connection);
        // a reset, so that the kernel does not keep the unsent answers for a client that reads none
        socket.resetAndDestroy();
      }
    }
    for (const [key, refused] of this.refusals) if (now >= refused.until) this.refusals.delete(key);
  }

  /** Stops or resumes reading a connection as its answers wait or go out, and ends one that is closing. */
  private settle(connection: Connection): void {
    const { socket } = connection;
    // a request sent ahead waits, and so does what comes after it; the one being answered may still
    // be sending its body
    const hold = connection.closing || connection.queue.length > 0 || socket.writableNeedDrain;
    if (hold && !connection.held) {
      connection.held = true;
      socket.pause();
    } else if (!hold && connection.held) {
      connection.held = false;
      socket.resume();
    }
    if (connection.closing && connection.waiting === 0 && !socket.destroyed) socket.destroySoon();
  }

  /** What the connection sent after this answer is not answered: the answer closes it. */
  private closeAfter(connection: Connection): void {
    connection.closing = true;
    connection.queue.length = 0;
  }

  /** A refusal closes its connection and counts toward the address's refusals of the minute. */
  private refused(connection: Connection): void {
    this.closeAfter(connection);
    this.count(connection);
  }

  private count(connection: Connection): void {
    const client = connection.keys[0];
    if (client === undefined) return;
    const now = Date.now();
    let refused = this.refusals.get(client);
    if (!refused || now >= refused.until) this.refusals.set(client, (refused = { until: now + REFUSAL_WINDOW_MS, count: 0 }));
    refused.count++;
  }

  /**
   * Closes an idle connection (no request under way: still sending its headers, or kept alive
   * between requests) of the address that holds the most, if that holds at least two more than
   * `own`; whether it did.
   */
  private shed(own: number): boolean {
    if (this.most <= own + 1) return false;
    let victim: Connection | undefined;
    let fewest = own + 1;
    let most = 0;
    for (const held of this.clients.values()) {
      most = Math.max(most, held.size);
      if (held.size <= fewest) continue;
      for (const connection of held) {
        if (connection.waiting === 0 && !connection.closing) {
          victim = connection;
          fewest = held.size;
          break;
        }
      }
    }
    this.most = most;
    if (!victim) return false;
    this.drop(victim);
    victim.socket.destroy();
    return true;
  }

  private drop(connection: Connection): void {
    if (!this.open.delete(connection.socket)) return;
    const [client, ...wider] = connection.keys;
    if (client !== undefined) {
      const held = this.clients.get(client);
      held?.delete(connection);
      if (held?.size === 0) this.clients.delete(client);
    }
    for (const key of wider) {
      const left = (this.blocks.get(key) ?? 1) - 1;
      if (left <= 0) this.blocks.delete(key);
      else this.blocks.set(key, left);
    }
  }
}
