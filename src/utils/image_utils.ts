/** Asset pictures by relative name ("common/ic_back" → "/assets/images/common/ic_back.png", under the app base). */
export class ImageUtils {
  static getAssetImageProvider(name: string): string {
    return `${import.meta.env.BASE_URL ?? '/'}assets/images/${name}.png`;
  }
}
