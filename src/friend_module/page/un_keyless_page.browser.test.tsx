/*
 * Mounts the key screen under StrictMode with the presenter's two requests replaced by recorders,
 * so the development double mount runs without a network. It then hands the screen an answer as
 * the presenter would and waits until the key's name is drawn.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { UnKeylessPresenter } from '../presenter/un_keyless_presenter';
import { UnkeylessInfoData } from '../entity/un_keyless_info_entity';
import { _UnKeylessPageState } from './un_keyless_page';

afterEach(() => vi.restoreAllMocks());

describe('the key screen', () => {
  it('under the development double mount asks its key and resends the kept uses once, and shows the answer', async () => {
    const asked: string[] = [];
    vi.spyOn(UnKeylessPresenter.prototype, 'unKeylessInfo').mockImplementation((id: string, first: boolean) => {
      asked.push(`info ${id} ${first}`);
      return Promise.resolve();
    });
    vi.spyOn(UnKeylessPresenter.prototype, 'resendKeptRecords').mockImplementation(() => {
      asked.push('resend');
      return Promise.resolve();
    });
    // A ref callback also gets null when it detaches, so the guard keeps the last real instance.
    let screen: _UnKeylessPageState | null = null;
    await render(
      <StrictMode>
        <_UnKeylessPageState keylessId="801" ref={(s: _UnKeylessPageState | null) => void (s && (screen = s))} />
      </StrictMode>,
    );
    // The second mount finds startOnce() spent and merely resumes; a repeated start would list
    // both entries twice.
    expect(asked).toEqual(['resend', 'info 801 true']);
    screen!.unKeylessInfo(Object.assign(new UnkeylessInfoData(), { keylessName: '林家前门钥匙', isCanUnlock: true }), true);
    await vi.waitUntil(() => document.querySelector('.un-keyless-name')?.textContent === '林家前门钥匙');
  });
});
