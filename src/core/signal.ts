/** Tells its listeners of each value it is given, in the order they began to listen. */
export class Signal<T> {
  private _listeners = new Set<(value: T) => void>();

  /** Adds a listener; the returned function removes it again. */
  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}
