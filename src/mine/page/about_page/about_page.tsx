// One article of the cloud (user agreement "yh", privacy policy "ys", a banner's link).
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ToastUtils } from '../../../utils/toast_utils';
import { XAppBar } from '../../../widgets/x_app_bar';
import { AboutPresenter } from '../../presenter/about_presenter';
import type { AboutContractView } from '../../contract/about_contract';
import type { AboutContentData } from '../../entity/about_content_entity';
import { AboutView } from './about_view';
import { NoDataWidget, ViewStyle } from '../../../widgets/no_data_widget';
import { ViewType } from '../../../common/view_type';

export interface AboutPageProps {
  /** The article type, sent to the cloud unchanged. */
  returnParams: string;
}

interface AboutState {
  articles: AboutContentData[];
  /** The article could not be had: the empty view shows under the toast. */
  failed: boolean;
}

export class _AboutPageState
  extends BaseMvpState<AboutContractView, AboutPresenter, AboutPageProps, AboutState>
  implements AboutContractView
{

  constructor(props: AboutPageProps) {
    super(props);
    this.state = { articles: [], failed: false };
  }

  createPresenter(): AboutPresenter {
    return new AboutPresenter(this);
  }

  override initState(): void {
    super.initState();
    // loaded once, also when the screen is mounted a second time
    if (!this.startOnce()) return;
    this.presenter.getAbout(this.props.returnParams ?? '');
  }

  getAboutSuccess(articles: AboutContentData[]): void {
    this.setState({ articles });
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
    if (this.state.articles.length === 0) this.setState({ failed: true });
  }

  override render(): ReactNode {
    const first = this.state.articles[0];
    const title = first ? (first.title ?? '') : '';
    const content = first ? (first.articleBody ?? '  ') : '';
    return (
      <div className="about-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <XAppBar title={title} bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, padding: `${this.setHeight(20)}px ${this.setWidth(30)}px 0` }}>
          {this.state.failed && !first ? (
            <NoDataWidget type={ViewType.NO_DATA} style={ViewStyle.LARGE} />
          ) : (
            <AboutView content={content} />
          )}
        </div>
      </div>
    );
  }
}

export const AboutPage = _AboutPageState;
