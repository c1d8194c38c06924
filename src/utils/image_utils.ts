/** Asset pictures by relative name ("common/ic_back" → "assets/images/common/ic_back.png"). */
export class ImageUtils {
  static getAssetImageProvider(name: string): string {
    return `assets/images/${name}.png`;
  }
}
