// Looks shared by the scene screens and their sheets.
import type { CSSProperties, ReactNode } from 'react';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { oneLineText } from '../../../res/styles';

export const SCENE_ACCENT = '#FFBA00';
export const SCENE_BG = '#F5F6F8';

/** A white card of the editor's column. */
export function sceneCard(): CSSProperties {
  return {
    background: '#fff',
    borderRadius: setWidth(16),
    padding: `${setHeight(16)}px ${setWidth(24)}px ${setHeight(24)}px`,
    marginBottom: setHeight(20),
  };
}

/** A bottom sheet's white body with rounded top corners. */
export function sheetCard(): CSSProperties {
  return {
    width: '100%',
    background: '#fff',
    borderRadius: `${setWidth(24)}px ${setWidth(24)}px 0 0`,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  };
}

/**
 * A bottom sheet that grows with its content; its list then scrolls (`sheetScrollList`). It stops
 * short of the top, as the other sheets do: the strip of backdrop left above it closes it.
 */
export function scrollingSheetCard(): CSSProperties {
  return { ...sheetCard(), display: 'flex', flexDirection: 'column', maxHeight: `calc(100vh - env(safe-area-inset-top, 0px) - ${setHeight(200)}px)` };
}

/** The part of a `scrollingSheetCard` that scrolls once the sheet has reached the screen's height. */
export function sheetScrollList(): CSSProperties {
  return { display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' };
}

/** The column of choice rows in a bottom sheet. */
export function sheetRowList(): CSSProperties {
  return { display: 'flex', flexDirection: 'column', gap: setHeight(20), padding: `0 ${setWidth(30)}px ${setHeight(40)}px` };
}

/** One choice of a bottom sheet: a grey rounded row, its picture and text side by side. */
export function sheetRow(): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: setWidth(20),
    height: setHeight(96),
    padding: `0 ${setWidth(24)}px`,
    border: 'none',
    borderRadius: setWidth(12),
    background: SCENE_BG,
    fontSize: setSp(28),
    color: '#333',
    textAlign: 'left',
  };
}

export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <div
      className="scene-sheet-title"
      style={{ flex: 'none', height: setHeight(100), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${setWidth(30)}px`, fontSize: setSp(32), fontWeight: 700, color: '#333' }}
    >
      {/* a device's name as the title: one line, cut */}
      <span style={oneLineText}>{children}</span>
    </div>
  );
}
