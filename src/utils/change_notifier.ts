/**
 * A model that tells its listeners when it changes. App-wide models (theme,
 * main tab, scene draft, device picker) derive from it; class components
 * subscribe in componentDidMount and unsubscribe in componentWillUnmount, and
 * function components can hand `subscribe`/`version` to useSyncExternalStore.
 */
export type ChangeListener = () => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<ChangeListener>();
  private _version = 0;

  /** Bumped on every notification; a cheap snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: ChangeListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  addListener(listener: ChangeListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this._listeners.delete(listener);
  }

  /** Calls every listener now, in the order they were added. */
  notifyListeners(): void {
    this._version++;
    // A listener may unsubscribe (or subscribe others) while we walk the set.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('ChangeNotifier listener failed', error);
      }
    }
  }

  dispose(): void {
    this._listeners.clear();
  }
}
