/** A JSON answer kept as sent: its text, and each compressed form of it once made. */
export class KeptAnswer {
  private readonly encodings = new Map<string, Promise<Buffer>>();

  constructor(readonly body: string) {}

  /** The body in `coding`, made by `encode` once; requests that arrive while it is made wait for the same one. */
  encoded(coding: string, encode: (body: Buffer) => Promise<Buffer>): Promise<Buffer> {
    let encoding = this.encodings.get(coding);
    if (encoding === undefined) {
      encoding = encode(Buffer.from(this.body));
      this.encodings.set(coding, encoding);
      // A failed encoding is not kept: the next request tries again.
      encoding.catch(() => this.encodings.delete(coding));
    }
    return encoding;
  }
}

/** About 50 pages of 100 reports with their registers. */
const KEPT_CHARACTERS = 16 * 1024 * 1024;

/**
 * Answers kept for one generation of the data and the clock (see the list route); the first lookup in a new
 * generation drops the whole old one, since none of it can be given again. The least recently used answer goes
 * first once they hold more than their capacity in characters.
 */
export class AnswerCache {
  private generation: string | null = null;
  private readonly answers = new Map<string, KeptAnswer>();
  private characters = 0;

  constructor(private readonly capacity = KEPT_CHARACTERS) {}

  get(generation: string, key: string): KeptAnswer | undefined {
    this.enter(generation);
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, kept);
    }
    return kept;
  }

  keep(generation: string, key: string, body: string): KeptAnswer {
    this.enter(generation);
    const kept = new KeptAnswer(body);
    if (body.length > this.capacity) return kept;
    this.drop(key);
    for (const [oldestKey] of this.answers) {
      if (this.characters + body.length <= this.capacity) break;
      this.drop(oldestKey);
    }
    this.answers.set(key, kept);
    this.characters += body.length;
    return kept;
  }

  get size(): number {
    return this.answers.size;
  }

  private enter(generation: string): void {
    if (generation === this.generation) return;
    this.generation = generation;
    this.answers.clear();
    this.characters = 0;
  }

  private drop(key: string): void {
    const kept = this.answers.get(key);
    if (kept === undefined) return;
    this.answers.delete(key);
    this.characters -= kept.body.length;
  }
}
