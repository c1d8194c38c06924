/**
 * The first screen: fixes the design canvas to the screen, syncs the stored
 * theme, and after its first frame gives way to the advertising screen.
 */
import type { ContextType, ReactNode } from 'react';
import { BaseState } from './base/base_state';
import { AppModelsContext } from './provider/app_models';
import { setScreenSize } from './utils/design_units';
import { TextStyles } from './res/styles';
import { NavigatorUtils } from './routers/navigator_urils';

let handedOver = false;

export class InitPage extends BaseState {
  static override contextType = AppModelsContext;
  declare context: ContextType<typeof AppModelsContext>;
  private _frame: number | null = null;

  override initState(): void {
    super.initState();
    // Outside render: a change redraws the shell above this screen.
    this.context.theme.syncTheme();
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      // Once per start: in development the navigator may draw its first screen twice, and a
      // second hand-over would lay the advertising screen over itself.
      if (!this.mounted || handedOver) return;
      handedOver = true;
      TextStyles.isInitMaterialApp = true;
      NavigatorUtils.push(this, '/advertising', { clearStack: true });
    });
  }

  override dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    super.dispose();
  }

  override render(): ReactNode {
    setScreenSize({ width: window.innerWidth, height: window.innerHeight });
    return <div className="init-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  }
}
