// A reply a test holds back on purpose: it waits, however long the test takes to look at what the
// app shows meanwhile, until the test lets it go (or a reset does).

export class Hold {
  private waiting: (() => void)[] = [];

  /** Resolves when the hold is released. */
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many replies are held now. */
  get count(): number {
    return this.waiting.length;
  }

  /** Lets every held reply go; returns how many there were. */
  release(): number {
    const held = this.waiting.splice(0);
    for (const go of held) go();
    return held.length;
  }
}
