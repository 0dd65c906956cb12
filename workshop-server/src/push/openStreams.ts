/** How many event streams may be open at once, so that streams cannot use up the server's files. */
export interface StreamCaps {
  /** Streams of one identifier; a new one closes the oldest past it (several tabs share one). */
  readonly perIdentifier: number;
  /** Streams from one client address; a new one past it is refused. */
  readonly perAddress: number;
  /** Streams of the whole server; a new one past it is refused. */
  readonly total: number;
}

/** One open stream, as the caps see it. */
export interface OpenStream {
  readonly identifier: string;
  readonly address: string;
  /** Ends the stream (its own close handler then calls `remove`). */
  close(): void;
}

/** Why a new stream may not open. */
export type StreamRefusal = 'address' | 'total';

/**
 * The open event streams of the relay, by identifier and address, within their caps. Opening
 * past an identifier's cap closes its oldest stream; past the address or server cap it is
 * refused, so that the API keeps its file descriptors.
 */
export class OpenStreams {
  private readonly byIdentifier = new Map<string, OpenStream[]>();
  private readonly byAddress = new Map<string, number>();
  private count = 0;

  constructor(private readonly caps: StreamCaps) {}

  /** Whether a new stream from the address would be refused, and why; null when it may open. */
  refusal(address: string): StreamRefusal | null {
    if ((this.byAddress.get(address) ?? 0) >= this.caps.perAddress) return 'address';
    if (this.count >= this.caps.total) return 'total';
    return null;
  }

  /** Counts a stream that opened; closes the identifier's oldest streams past its cap. */
  add(stream: OpenStream): void {
    const streams = this.byIdentifier.get(stream.identifier) ?? [];
    streams.push(stream);
    this.byIdentifier.set(stream.identifier, streams);
    this.byAddress.set(stream.address, (this.byAddress.get(stream.address) ?? 0) + 1);
    this.count += 1;
    for (const oldest of streams.slice(0, Math.max(0, streams.length - this.caps.perIdentifier))) {
      oldest.close();
      this.remove(oldest);
    }
  }

  /** Forgets a stream that closed; a second call for the same stream changes nothing. */
  remove(stream: OpenStream): void {
    const streams = this.byIdentifier.get(stream.identifier);
    const index = streams?.indexOf(stream) ?? -1;
    if (!streams || index < 0) return;
    streams.splice(index, 1);
    if (streams.length === 0) this.byIdentifier.delete(stream.identifier);
    const fromAddress = (this.byAddress.get(stream.address) ?? 1) - 1;
    if (fromAddress === 0) this.byAddress.delete(stream.address);
    else this.byAddress.set(stream.address, fromAddress);
    this.count -= 1;
  }

  /** Streams open now. */
  get size(): number {
    return this.count;
  }
}
