/*
 * Renders a white, full-height column with a title bar on top and a large placeholder filling the
 * space below; it takes no props, so it looks the same whichever path led here.
 */
import type { ReactNode } from 'react';
import { XAppBar } from '../widgets/x_app_bar';
import { NoDataWidget, ViewStyle } from '../widgets/no_data_widget';
import { ViewType } from '../common/view_type';

/** The page of a route path that no router defines. */
export function NotFoundWidget(): ReactNode {
  return (
    <div className="not-found-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <XAppBar title="未找到目标页" />
      <div style={{ flex: 1, display: 'flex' }}>
        <NoDataWidget type={ViewType.NO_DATA} style={ViewStyle.LARGE} text="页面不存在" />
      </div>
    </div>
  );
}
