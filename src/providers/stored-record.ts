/** Persistent text storage under one key (Capacitor Preferences, local storage, or a fake). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells of writes made elsewhere (another tab of the same browser) from now on; a phone has
   * one instance of the app, and no such thing.
   */
  watch?(key: string, onChange: (value: string | null) => void): void;
  /** Runs a read and write of storage while no other tab of the browser runs one. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

/** How a record's value is kept as JSON text. */
export interface RecordShape<T> {
  /** Whatever was stored (an older version, a damaged record, nothing: null); never throws. */
  parse(text: string | null): T;
  serialize(value: T): string;
  /** Nothing worth keeping: the key is removed instead of written. */
  isEmpty(value: T): boolean;
}

export interface Updated<T> {
  /** Whether the change reached storage. */
  readonly stored: boolean;
  /** What storage holds now, as far as this tab knows. */
  readonly value: T;
}

/**
 * One JSON record under one key of storage. Writes are chained, so storage sees them in the order
 * they were made, and `flushed()` waits for them all. Storage that cannot be read or written is
 * no exception: a read gives what storage held when last read or written, a write says whether
 * it went through.
 */
export class StoredRecord<T> {
  private last: T;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly storage: KeyValueStorage;
  private readonly key: string;
  private readonly shape: RecordShape<T>;

  constructor(storage: KeyValueStorage, key: string, shape: RecordShape<T>) {
    this.storage = storage;
    this.key = key;
    this.shape = shape;
    this.last = shape.parse(null);
  }

  /** What storage held when last read or written. */
  get value(): T {
    return this.last;
  }

  /** What storage holds now. */
  async read(): Promise<T> {
    return (await this.readText()).value;
  }

  /**
   * Like `read()`, and says whether storage held another text than the value's own (an older
   * version, a damaged record, entries the shape leaves out): writing the value back tidies it.
   */
  async load(): Promise<{ value: T; untidy: boolean }> {
    const { value, text } = await this.readText();
    return { value, untidy: text !== null && text !== this.shape.serialize(value) };
  }

  /** Calls `onChange` with what storage holds whenever another tab has written it. */
  watch(onChange: (value: T) => void): void {
    // What storage holds when told, not what the event carried: events can come late.
    this.storage.watch?.(this.key, () => void this.read().then(onChange));
  }

  /** Writes the value after the writes before it; resolves whether it reached storage. */
  write(value: T): Promise<boolean> {
    return this.queue(() => this.put(value));
  }

  /**
   * Writes `change` of what storage holds at the moment of writing (under the browser's lock,
   * where there is one), so a change made meanwhile in another tab is kept. `change` may answer
   * undefined: nothing to write.
   */
  update(change: (stored: T) => T | undefined): Promise<Updated<T>> {
    const readAndWrite = async (): Promise<Updated<T>> => {
      const base = await this.read();
      const next = change(base);
      if (next === undefined) return { stored: true, value: base };
      const stored = await this.put(next);
      return { stored, value: stored ? next : base };
    };
    const locked = () =>
      this.storage.exclusive ? this.storage.exclusive(readAndWrite) : readAndWrite();
    // A lock that cannot be had is a write that did not go through, not an exception.
    return this.queue(() => locked().catch(() => ({ stored: false, value: this.last })));
  }

  /** Resolves when every write so far has been tried on storage. */
  async flushed(): Promise<void> {
    await this.chain;
  }

  private queue<R>(work: () => Promise<R>): Promise<R> {
    const step = this.chain.then(work);
    this.chain = step.catch(() => undefined);
    return step;
  }

  private async readText(): Promise<{ value: T; text: string | null }> {
    let text: string | null;
    try {
      text = await this.storage.get(this.key);
    } catch {
      return { value: this.last, text: null };
    }
    this.last = this.shape.parse(text);
    return { value: this.last, text };
  }

  private async put(value: T): Promise<boolean> {
    try {
      if (this.shape.isEmpty(value)) await this.storage.remove(this.key);
      else await this.storage.set(this.key, this.shape.serialize(value));
    } catch {
      return false;
    }
    this.last = value;
    return true;
  }
}
