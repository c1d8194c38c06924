// The limits of one exchange: 8 s to get the connection, 3 s for the reply once the request
// is out. A browser or web view does not show when a connection opens; what it shows is the
// request's body leaving (its upload events), which cannot happen before the connection is
// up. So a request with a body waits up to 8 s to start sending (and, while it sends, 8 s
// without progress), then 3 s for its reply; a request without one cannot be told apart and
// gets the 3 s from the moment it is sent, connection included.

import { CanceledError, type AxiosAdapter } from 'axios';

export const CONNECT_TIMEOUT_MS = 8000;
export const RECEIVE_TIMEOUT_MS = 3000;

export type ExchangeLimit = 'connect' | 'receive';

/** Why an exchange was ended by its clock (the abort reason its signal carries). */
export class ExchangeTimeout extends Error {
  override name = 'ExchangeTimeout';
  constructor(readonly limit: ExchangeLimit) {
    super(`${limit} time-out`);
  }
}

/** The clock's time-out behind an error of the HTTP client (the abort reason of its request's signal). */
export function exchangeTimeoutOf(error: unknown): ExchangeTimeout | null {
  const signal = (error as { config?: { signal?: unknown } } | null)?.config?.signal as AbortSignal | undefined;
  const reason: unknown = signal?.reason;
  return reason instanceof ExchangeTimeout ? reason : null;
}

export class ExchangeClock {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _expired: ExchangeTimeout | null = null;
  private _phase: 'connect' | 'send' | 'receive' | 'ended';

  /** `hasBody`: the request sends a body whose leaving shows that the connection is up. */
  constructor(hasBody: boolean) {
    this._phase = hasBody ? 'connect' : 'receive';
    this._arm();
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Progress of the body: bytes have left (connected); all of them: the request is out. */
  sent(loaded: number, total: number | undefined): void {
    if (this._phase !== 'connect' && this._phase !== 'send') return;
    const out = total === undefined || total === 0 || loaded >= total;
    if (!out && loaded <= 0) return;
    this._phase = out ? 'receive' : 'send';
    this._arm();
  }

  /** Part of the reply arrived: the reply's 3 s count again. */
  received(): void {
    if (this._phase === 'ended') return;
    this._phase = 'receive';
    this._arm();
  }

  /**
   * The platform adapter, whose abort after the clock ran out always carries the request's
   * config (the fetch adapter's own does not), so the interceptors can tell the time-out.
   */
  adapter(base: AxiosAdapter): AxiosAdapter {
    return (config) =>
      base(config).catch((error: unknown) => {
        if (this._expired === null) throw error;
        throw new CanceledError(this._expired.message, config);
      });
  }

  end(): void {
    this._phase = 'ended';
    this._clear();
  }

  private _arm(): void {
    this._clear();
    const limit: ExchangeLimit = this._phase === 'receive' ? 'receive' : 'connect';
    this._timer = setTimeout(
      () => {
        this._timer = null;
        if (this._phase === 'ended') return;
        this._phase = 'ended';
        this._expired = new ExchangeTimeout(limit);
        this._controller.abort(this._expired);
      },
      limit === 'receive' ? RECEIVE_TIMEOUT_MS : CONNECT_TIMEOUT_MS,
    );
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
