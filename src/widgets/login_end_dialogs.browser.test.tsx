/*
 * Opens a prompt dialog and an input dialog together, fires one event on the bus and expects both
 * to close without running their callbacks. The login-expired handler keeps state between calls,
 * so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showPromptDialog } from './x_prompt_dialog';
import { showInputDialog } from './x_input_dialog';
import { openOverlay, overlayGone, settle, waitUntil } from './test_helpers';
import { resetLoginExpiredHandler, setLoginExpiredNavigator } from '../utils/login_expired';
import { XEventBus } from '../utils/x_event_bus';

beforeEach(() => {
  resetLoginExpiredHandler();
  // A navigator that does nothing keeps the test page where it is.
  setLoginExpiredNavigator(() => undefined);
});
afterEach(() => {
  resetLoginExpiredHandler();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('dialogs at the end of the login', () => {
  it('every open dialog closes, and none of their buttons acts', async () => {
    // Given to both dialogs, so a single check covers the buttons of each.
    const pressed = vi.fn();
    showPromptDialog(null, '请确认是否删除设备', { onPressed: pressed });
    showInputDialog(null, null, pressed, '请输入管理员密码');
    await openOverlay('x-prompt-dialog');
    // Both must be up before the event is fired, or the test would not show that an open dialog
    // closes.
    await openOverlay('x-input-dialog');

    XEventBus.fireX(200002);

    await waitUntil(() => overlayGone('x-prompt-dialog') && overlayGone('x-input-dialog'));
    await settle();
    expect(pressed).not.toHaveBeenCalled();
  });
});
