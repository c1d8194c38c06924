// The article body: the cloud's HTML, sanitised, in a scrolling box.
import { BaseStatelessWidget } from '../../../base/base_stateless_widget';
import { XScrollView } from '../../../widgets/x_scroll_view';
import { screenSize } from '../../../utils/design_units';
import { sanitizeArticleHtml } from './article_html';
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
          <div
            className="about-view-html"
            style={{ width: '100%', wordBreak: 'break-word' }}
            onClick={onArticleClick}
            dangerouslySetInnerHTML={{ __html: sanitizeArticleHtml(this.props.content) }}
          />
        </XScrollView>
      </div>
    );
  }
}
