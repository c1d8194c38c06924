// Opening the area picker from an address screen: the loading dialog only while the items
// are not built yet; a failed build is printed and the address stays.
import { AreaUtils, type AreaPickerItem } from '../../res/area_utils';
import { Utils } from '../../utils/utils';
import { setSp } from '../../utils/design_units';

export async function loadPickerItems(screen: { showLoading(): void; popLoading(): void }): Promise<AreaPickerItem[] | null> {
  const built = AreaUtils._picker !== undefined;
  if (!built) screen.showLoading();
  try {
    const items = await AreaUtils.getPicker(setSp(26));
    if (!built) screen.popLoading();
    return items;
  } catch (error) {
    Utils.printWrapped(String(error));
    if (!built) screen.popLoading();
    return null;
  }
}
