import { Observable } from './observable';

/**
 * A value whose code lives in a chunk of its own (the web build splits at `import()`),
 * loaded on first need or ahead of it. A failed load may be tried again.
 */
export class Lazy<T> extends Observable {
  private _value: T | null = null;
  private _loading: Promise<boolean> | null = null;
  private _failed = false;

  constructor(private readonly _import: () => Promise<T>) {
    super();
  }

  /** The value, once its chunk has arrived. */
  get value(): T | null {
    return this._value;
  }

  /** The last load failed; `load` tries again. */
  get failed(): boolean {
    return this._failed;
  }

  /** Loads the chunk unless it is loaded or on its way; resolves whether it arrived. */
  load(): Promise<boolean> {
    if (this._value) return Promise.resolve(true);
    this._loading ??= this._import().then(
      (value) => this._settle(value),
      () => this._settle(null),
    );
    return this._loading;
  }

  private _settle(value: T | null): boolean {
    this._value = value;
    this._failed = !value;
    // A failed chunk is fetched afresh on the next load.
    this._loading = null;
    this.notify();
    return !this._failed;
  }
}
