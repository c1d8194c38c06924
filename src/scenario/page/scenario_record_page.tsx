import { NavigatorUtils } from '../../routers/navigator_urils';
import { XAppBar } from '../../widgets/x_app_bar';

export function ScenarioRecordPage() {
  return <XAppBar title="场景记录" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(null, '')} />;
}
