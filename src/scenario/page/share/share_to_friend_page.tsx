import { NavigatorUtils } from '../../../routers/navigator_urils';
import { XAppBar } from '../../../widgets/x_app_bar';

export function ShareToFriendPage(_props: { ruleId: string }) {
  return <XAppBar title="分享好友" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(null, '')} />;
}
