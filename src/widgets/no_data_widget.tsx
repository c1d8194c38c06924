// The empty view and the network-anomaly view.
import { ViewType } from '../common/view_type';
import { setWidth } from '../utils/design_units';
import { ThemeUtils } from '../utils/theme_utils';
import { LoadAssetImage } from './load_image';

export enum ViewStyle {
  SMALL = 0,
  MEDIUM = 1,
  LARGE = 2,
}

/**
 * Sides of the square picture in design units, not pixels. The Record type makes the compiler ask
 * for an entry here when a style is added.
 */
const _SIDES: Record<ViewStyle, number> = {
  [ViewStyle.SMALL]: 150,
  [ViewStyle.MEDIUM]: 200,
  [ViewStyle.LARGE]: 400,
};

export interface NoDataWidgetProps {
  type: ViewType;
  style: ViewStyle;
  /**
   * Replaces the default words; null, undefined and the empty string all keep them.
   */
  text?: string | null;
}

export function NoDataWidget({ type, style, text }: NoDataWidgetProps) {
  const side = setWidth(_SIDES[style]);
  // Every type other than NETWORK_ANOMALY is drawn as no data, so a type added later lands there
  // too unless it is handled here.
  const anomaly = type === ViewType.NETWORK_ANOMALY;
  const picture = anomaly ? 'common/ic_network_anomaly' : 'common/ic_no_data';
  // Tested for being non-empty rather than with ??, so that '' also falls back: an anomaly with ''
  // shows 网络异常 ~.
  const message = text ? text : anomaly ? '网络异常 ~' : '暂无数据 ~';
  return (
    // No action and no retry: a tap does nothing.
    <div
      className="x-no-data"
      data-type={ViewType[type]}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <LoadAssetImage
        name={picture}
        width={side}
        height={side}
        fit="contain"
        style={{ opacity: ThemeUtils.isDark() ? 0.5 : 1 }}
      />
      <div className="x-no-data-text" style={{ color: '#B1B1B1', textAlign: 'center', fontSize: 14 }}>
        {message}
      </div>
    </div>
  );
}
