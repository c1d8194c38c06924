// The recommended scenes: the system's, friends' shares and the circle's; a scene opens the
// editor, and the editor's result reloads the user's own scenes.
import type { ScenarioPresenter } from '../../presenter/scenario_presenter';
import type { MineSceneDataRecords } from '../../../home/entity/mine_scene_entity';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { LoadImage } from '../../../widgets/load_image';

/**
 * The order is tied to `lists` in the view, which pairs them by index: system, friends, circle.
 * Moving an entry here alone would put scenes under the wrong title. `type` also goes into the
 * editor's route and the section's class name.
 */
export const RECOMMEND_SECTIONS = [
  { title: '系统推荐', type: 'xitong' },
  { title: '好友分享', type: 'haoyou' },
  { title: '圈子推荐', type: 'quanzi' },
] as const;

/** The editor's route for a recommended scene; null for a scene without id. */
export function recommendRoute(scene: MineSceneDataRecords, type: string): string | null {
  // Tests for null and undefined instead of falsiness, so an id of 0 still gets a route.
  if (scene.id === null || scene.id === undefined) return null;
  // Scene 12 of the first section gives '/scenario/add_scenario?ruleId=12&type=xitong'. The page
  // opens the user's own scenes on the same route without `type`, so that parameter tells the two
  // apart.
  return `/scenario/add_scenario?ruleId=${scene.id}&type=${type}`;
}

/**
 * Keeps no state: the three lists belong to the page and arrive as props, so a section appears
 * when the page redraws with a filled list. An empty list draws neither rows nor title.
 */
export function RecommendScenarioView(props: {
  presenter: ScenarioPresenter;
  context: unknown;
  system: readonly MineSceneDataRecords[];
  friends: readonly MineSceneDataRecords[];
  circle: readonly MineSceneDataRecords[];
}) {
  const { presenter, context } = props;
  // Must follow the order of RECOMMEND_SECTIONS, since the index of a section selects its list.
  const lists = [props.system, props.friends, props.circle];
  const open = (scene: MineSceneDataRecords, type: string) => {
    const route = recommendRoute(scene, type);
    // A scene without id cannot be opened, so the tap ends in a message and no navigation takes
    // place.
    if (route === null) {
      ToastUtils.showToast('数据异常');
      return;
    }
    // The family id is read when the editor returns its result and not when the scene is opened,
    // so the reload asks for the family that is current by then.
    NavigatorUtils.pushResult(context, route, () => presenter.getCurrentReco(AccountUtils.currentFamilyId));
  };
  return (
    <div className="recommend-scenario-view">
      {RECOMMEND_SECTIONS.map((section, i) =>
        lists[i].length === 0 ? null : (
          <div key={section.type} className={`recommend-section recommend-${section.type}`} style={{ marginTop: setHeight(30) }}>
            <div className="recommend-title" style={{ fontSize: setSp(32), fontWeight: 700, color: '#333', marginBottom: setHeight(16) }}>
              {section.title}
            </div>
            {lists[i].map((scene, j) => (
              <button
                key={`${scene.id}-${j}`}
                type="button"
                className="recommend-item"
                onClick={() => open(scene, section.type)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  padding: `${setHeight(24)}px ${setWidth(24)}px`,
                  marginBottom: setHeight(16),
                  border: 'none',
                  borderRadius: setWidth(16),
                  background: '#fff',
                  textAlign: 'left',
                }}
              >
                <LoadImage path="scenario/ic_gohome" width={setWidth(80)} height={setWidth(80)} />
                <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(24) }}>
                  <div className="recommend-name" style={{ fontSize: setSp(30), color: '#333', fontWeight: 600, ...ellipsis }}>
                    {scene.name ?? ''}
                  </div>
                  <div style={{ fontSize: setSp(24), color: '#999', marginTop: setHeight(8), ...ellipsis }}>{scene.describes ?? ''}</div>
                </div>
              </button>
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Cuts a long text to one line. It takes effect because the surrounding flex item has minWidth 0;
 * without that the item would grow to the text's full width. Declared below the view, which is
 * fine as it is read only while rendering.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
