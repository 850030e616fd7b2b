export type Listener = () => void;

/**
 * A list of listeners and a notify that calls them all, in the order they subscribed.
 * `version` changes on every notify, so a view can use it as its snapshot.
 */
export class Observable {
  private _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
