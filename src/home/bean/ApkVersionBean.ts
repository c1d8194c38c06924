// The data of the version reply ("/apkVersion/getVersion"), read by hand and strictly.
import { any, bool, requireMap, text, wholeNumber } from '../../base/net/hand_reader';
import type { JsonMap } from '../../base/net/json_codec';

export class ApkVersionBean {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  /** The newest build number, compared with the app's own. */
  versionId: number | null = null;
  versionName: string | null = null;
  /** The text shown in the update dialog. */
  content: string | null = null;
  /** The update is forced. */
  status: boolean | null = null;
  url: number | null = null;
  /** Download address of the Android package. */
  urlPath: string | null = null;
  appType: string | null = null;
  /** The new version is already in the iOS store. */
  isFinishShelve: boolean | null = null;

  fromJson(json: JsonMap): void {
    const m = requireMap(json, 'data');
    this.id = wholeNumber(m, 'id');
    this.createdOn = wholeNumber(m, 'createdOn');
    this.createdBy = wholeNumber(m, 'createdBy');
    this.updatedBy = wholeNumber(m, 'updatedBy');
    this.updatedOn = any(m, 'updatedOn');
    this.version = wholeNumber(m, 'version');
    this.attrs = any(m, 'attrs');
    this.archived = any(m, 'archived');
    this.versionId = wholeNumber(m, 'versionId');
    this.versionName = text(m, 'versionName');
    this.content = text(m, 'content');
    this.status = bool(m, 'status');
    this.url = wholeNumber(m, 'url');
    this.urlPath = text(m, 'urlPath');
    this.appType = text(m, 'appType');
    this.isFinishShelve = bool(m, 'isFinishShelve');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdOn: this.createdOn,
      createdBy: this.createdBy,
      updatedBy: this.updatedBy,
      updatedOn: this.updatedOn,
      version: this.version,
      attrs: this.attrs,
      archived: this.archived,
      versionId: this.versionId,
      versionName: this.versionName,
      content: this.content,
      status: this.status,
      url: this.url,
      urlPath: this.urlPath,
      appType: this.appType,
      isFinishShelve: this.isFinishShelve,
    };
  }
}
