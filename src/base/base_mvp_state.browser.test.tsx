/*
 * Renders a small presenter screen under StrictMode in a real browser to check that React's
 * development double mount leaves it working. Each mount sends a request, and its delayed reply is
 * delivered only if the binding it started under still holds. The screen shows the reply's text
 * with a count of accepted replies, so one string tells which reply arrived and how many did.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BaseMvpState } from './base_mvp_state';
import { BasePresenter, type BaseView } from './mvp/base_mvp';

/** True while the binding the request started under lasts (a later mount binds anew). */
function boundNow(p: BasePresenter<BaseView>): () => boolean {
  // Captured when the request starts: `isBound` alone would be true again after a remount, but by
  // then `cancelToken` is a different object.
  const token = p.cancelToken;
  return () => token !== null && token === p.cancelToken && p.isBound;
}

interface GreetView extends BaseView {
  greetSuccess(text: string): void;
}

/**
 * StrictMode may construct a component twice, so each presenter made is collected and the test
 * picks out the one in use.
 */
const presenters: GreetPresenter[] = [];

class GreetPresenter extends BasePresenter<GreetView> {
  requests = 0;
  constructor(view: GreetView) {
    super(view);
    presenters.push(this);
  }

  greet(): void {
    if (!this.isBound) return;
    const bound = boundNow(this);
    const n = ++this.requests;
    setTimeout(() => {
      if (bound()) this.view?.greetSuccess(`reply ${n}`);
    }, 20);
  }
}

class GreetScreen extends BaseMvpState<GreetView, GreetPresenter, object, { text: string; replies: number }> implements GreetView {
  override state = { text: 'waiting', replies: 0 };

  createPresenter() {
    return new GreetPresenter(this);
  }

  override initState() {
    // Must come first: on a remount the presenter stays unbound until the base binds it, and
    // `greet` would return without sending.
    super.initState();
    this.presenter.greet();
  }

  greetSuccess(text: string) {
    this.setState((s) => ({ text, replies: s.replies + 1 }));
  }

  override render() {
    return <div data-testid="greet">{`${this.state.text} (${this.state.replies})`}</div>;
  }
}

describe('presenter screens under StrictMode', () => {
  it('stay bound through the double mount and take only the reply of the live mount', async () => {
    presenters.length = 0;
    const screen = await render(
      <StrictMode>
        <GreetScreen />
      </StrictMode>,
    );
    // The first mount sends request 1, the unmount cancels its token, and the second mount sends
    // request 2. Only that one is counted, hence 1.
    await expect.element(page.getByTestId('greet')).toHaveTextContent('reply 2 (1)');
    // A presenter whose screen was constructed but not mounted still has 0 requests.
    const live = presenters.find((p) => p.requests > 0)!;
    expect(live.isBound).toBe(true);
    // The first mount's reply had its time and was dropped.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(page.getByTestId('greet')).toHaveTextContent('reply 2 (1)');
    await screen.unmount();
    expect(live.isBound).toBe(false);
  });
});
