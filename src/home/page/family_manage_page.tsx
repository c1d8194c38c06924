// The user's families: counts, a tap to the detail, "添加家庭".
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { Utils } from '../../utils/utils';
import { LoadAssetImage } from '../../widgets/load_image';
import type { FamilyContractView } from '../contract/family_contract';
import type { HomeListData } from '../entity/home_list_entity';
import { FamilyPresenter } from '../presenter/family_presenter';
import { Chevron, FamilyScaffold, card } from './family_parts';
import { DARK, GREY } from './home_colors';
import { oneLineText, rowName } from '../../res/styles';

/** "3个房间  |  5个设备"; a missing count reads 0. */
export function familyCounts(family: HomeListData): string {
  // `??` replaces only null and undefined. The double spaces around the bar survive because the
  // card draws this text with white-space "pre"; normal wrapping rules would collapse them to one.
  return `${family.roomNum ?? 0}个房间  |  ${family.deviceNum ?? 0}个设备`;
}

/**
 * The list is never edited in place: opening a family or adding one pushes a page, and its return
 * callback asks the presenter for the whole list again, so names and counts follow what was
 * changed there.
 */
export class _FamilyState extends BaseMvpState<FamilyContractView, FamilyPresenter> implements FamilyContractView {
  families: HomeListData[] = [];

  createPresenter(): FamilyPresenter {
    return new FamilyPresenter(this);
  }

  override initState(): void {
    // Guarded by startOnce, so a repeated initState does not by itself ask for the list again.
    if (this.startOnce()) this.presenter.getFamilyList();
    super.initState();
  }

  getFamilyListSuccess(families: HomeListData[]): void {
    Utils.printWrapped(`家庭列表:${JSON.stringify(families.map((f) => f.toJson()))}`);
    // The answer replaces the whole list, so a family deleted on the detail page drops out without
    // any merging.
    this.update(() => (this.families = families));
  }

  /**
   * A family without an id is keyed by its place with an "i" in front, so the fourth card becomes
   * "i3" and cannot clash with a family whose id is 3. Such keys follow the place, not the family,
   * if the order changes.
   */
  private _getItem(family: HomeListData, index: number): ReactNode {
    return (
      <div
        key={family.id ?? `i${index}`}
        role="button"
        className="family-card"
        onClick={() => NavigatorUtils.pushResult(this, `family_detail?familyId=${family.id ?? 0}`, () => this.presenter.getFamilyList())}
        style={{ ...card, minHeight: setHeight(143), gap: setHeight(12), padding: `${setHeight(26)}px ${setWidth(30)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span className="family-card-name" style={{ ...rowName, fontSize: setSp(30), color: '#000' }}>{family.name ?? ''}</span>
          <Chevron />
        </div>
        <span className="family-card-counts" style={{ ...oneLineText, fontSize: setSp(26), color: GREY, whiteSpace: 'pre' }}>
          {familyCounts(family)}
        </span>
      </div>
    );
  }

  override render(): ReactNode {
    // Handed to the scaffold as `bottom`, which sits outside its scrolling part, so the button
    // stays in view however long the list is. The safe-area padding keeps the label clear of the
    // device's bottom inset.
    const bottom = (
      <div
        role="button"
        className="family-add"
        onClick={() => NavigatorUtils.pushResult(this, '/createFamily', () => this.presenter.getFamilyList())}
        style={{ height: setHeight(100), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(17), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <LoadAssetImage name="home/add" width={setWidth(28)} height={setWidth(28)} />
        <span style={{ fontSize: setSp(30), fontWeight: 500, color: DARK }}>添加家庭</span>
      </div>
    );
    // Cards appear in the order received; before the first answer the body is simply empty.
    return (
      <FamilyScaffold title="家庭管理" className="family-manage-page" bottom={bottom} context={this}>
        {this.families.map((f, i) => this._getItem(f, i))}
      </FamilyScaffold>
    );
  }
}

export const FamilyManage = _FamilyState;
