// The article body: the cloud's HTML, sanitised and held in its box, in a scrolling view.
import { BaseStatelessWidget } from '../../../base/base_stateless_widget';
import { XScrollView } from '../../../widgets/x_scroll_view';
import { screenSize } from '../../../utils/design_units';
import { CloudHtml } from '../../../widgets/cloud_html';
import { onArticleClick } from './article_links';

export interface AboutViewProps {
  content: string;
}

export class AboutView extends BaseStatelessWidget<AboutViewProps> {
  override render() {
    const { width, height } = screenSize();
    return (
      <div
        className="about-view"
        style={{ height: height - this.setHeight(150), width: width - this.setWidth(60), overflow: 'hidden' }}
      >
        <XScrollView crossAxisAlignment="start">
          <CloudHtml className="about-view-html" style={{ width: '100%', wordBreak: 'break-word' }} onClick={onArticleClick} html={this.props.content} />
        </XScrollView>
      </div>
    );
  }
}
