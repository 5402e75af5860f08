// Base of every state holder: one immutable state record, replaced (never mutated) on
// each change, with listeners told only when the record actually changed.
export abstract class StateHolder<S extends object> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<(state: S) => void>();

  protected constructor(initial: S) {
    this.#state = Object.freeze({ ...initial });
  }

  get state(): S {
    return this.#state;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Subscribe to every later state; returns the unsubscribe function. */
  subscribe = (listener: (state: S) => void): (() => void) => {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): S => this.#state;

  /** Publishes a copy with some fields replaced; does nothing after close or when nothing changed. */
  protected update(patch: Partial<S>): void {
    if (this.#closed) return;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(this.#state[key], patch[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.publish({ ...this.#state, ...patch });
  }

  /** Publishes a whole new record (also when equal), e.g. to republish a value. */
  protected publish(next: S): void {
    if (this.#closed) return;
    this.#state = Object.freeze(next);
    for (const listener of [...this.#listeners]) listener(this.#state);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  protected onClose(): void {}
}
