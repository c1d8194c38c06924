// Puts the article reply's classes into the JSON registry at their places.
import { registerEntities } from '../../login/entity/login_registry';
import { AboutContentData, AboutContentEntity } from './about_content_entity';
import * as about from '../../generated/json/about_content_entity_helper';

registerEntities([
  { key: 'AboutContentEntity', type: AboutContentEntity, fromJson: about.aboutContentEntityFromJson, toJson: about.aboutContentEntityToJson },
  { key: 'AboutContentData', type: AboutContentData, fromJson: about.aboutContentDataFromJson, toJson: about.aboutContentDataToJson },
]);
