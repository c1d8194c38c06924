// Request parameter maps.

export class MRequest {
  private constructor() {}

  /** A new, empty parameter map; callers fill it. */
  static getRequestMap(): Record<string, unknown> {
    return {};
  }

  /**
   * The multipart form of a file upload: one part "multipartFile" named after the last
   * segment of the file's path.
   */
  static getUploadForm(file: Blob, filePath: string): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(MRequest.getRequestMap())) form.append(k, String(v));
    const name = filePath.slice(filePath.lastIndexOf('/') + 1);
    form.append('multipartFile', file, name);
    return form;
  }
}
