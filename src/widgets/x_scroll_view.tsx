// A column of views that scrolls vertically.
import type { CSSProperties, ReactNode } from 'react';
import { platformName } from './platform_info';

export interface XScrollViewProps {
  children?: ReactNode;
  crossAxisAlignment?: 'start' | 'center';
  /** Keyboard toolbar configuration; on iOS its presence makes the column fixed. */
  keyboardConfig?: unknown;
  /**
   * Spread last on the outer box, so it can replace height or overflowY; data-scrolls still tells
   * the value computed here.
   */
  style?: CSSProperties;
}

export function XScrollView({ children, crossAxisAlignment = 'center', keyboardConfig, style }: XScrollViewProps) {
  // Null and undefined both mean no toolbar, but {} is present. On iOS {} gives false and
  // overflowY 'hidden'; undefined gives true and 'auto'.
  const scrolls = !(platformName() === 'ios' && keyboardConfig != null);
  return (
    <div
      className="x-scroll-view"
      data-scrolls={scrolls ? 'true' : 'false'}
      style={{
        height: '100%',
        overflowY: scrolls ? 'auto' : 'hidden',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: crossAxisAlignment === 'start' ? 'flex-start' : 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
