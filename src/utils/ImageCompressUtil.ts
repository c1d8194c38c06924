// Re-encodes a picked picture of 200 KiB or more as a smaller JPEG before it
// is uploaded. The compressed file is temporary: it carries a unique name and
// is removed once it has been uploaded or dropped (`release`, or
// `compressForUpload` which does both).

/** Quality (0–100) for a file of this many bytes; null below 200 KiB (left as it is). */
export function compressQuality(size: number): number | null {
  if (size <= 204_799) return null;
  if (size > 4_194_304) return 50;
  if (size > 2_097_152) return 60;
  if (size > 1_048_576) return 70;
  if (size > 524_288) return 80;
  if (size > 262_144) return 90;
  return 100;
}

export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;

/**
 * Output size: proportions kept, a larger picture scaled down no further than
 * either minimum; a smaller one left as it is.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** What the compressor is asked for. */
export interface CompressRequest {
  quality: number;
  minWidth: number;
  minHeight: number;
  /** File name in the temporary directory, ends in ".jpg". */
  name: string;
}

let _sequence = 0;

export class ImageCompressUtil {
  private static _instance: ImageCompressUtil | null = null;

  static get instance(): ImageCompressUtil {
    return (ImageCompressUtil._instance ??= new ImageCompressUtil());
  }

  /** Temporary files written and not yet released, by name. */
  private readonly _temporary = new Map<string, File>();

  /** The temporary files alive now (uploads still to come). */
  get temporaryFiles(): readonly File[] {
    return [...this._temporary.values()];
  }

  /** A name no other file of this run has: time in ms and a running number. */
  newTemporaryName(): string {
    _sequence += 1;
    return `${Date.now()}_${_sequence}.jpg`;
  }

  /** The file to upload: the same file below 200 KiB, else a new temporary JPEG. */
  async imageCompressAndGetFile(file: File): Promise<File> {
    const quality = compressQuality(file.size);
    if (quality === null) return file;
    const out = await this.compress(file, { quality, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT, name: this.newTemporaryName() });
    this._temporary.set(out.name, out);
    console.log(`压缩后：${out.size / 1024}`);
    return out;
  }

  /** Removes a temporary file once it is uploaded or dropped; other files are left alone. */
  release(file: File | null | undefined): void {
    if (file && this._temporary.get(file.name) === file) this._temporary.delete(file.name);
  }

  /** Compresses, hands the result to `upload`, and removes the temporary file whatever happens. */
  async compressForUpload<T>(file: File, upload: (file: File) => Promise<T>): Promise<T> {
    const out = await this.imageCompressAndGetFile(file);
    try {
      return await upload(out);
    } finally {
      this.release(out);
    }
  }

  /** The platform compressor: scale by the minimums, JPEG at the quality, no EXIF, orientation applied. */
  async compress(file: File, request: CompressRequest): Promise<File> {
    const { default: imageCompression } = await import('browser-image-compression');
    let drawn: [ImageBitmap | HTMLImageElement, HTMLCanvasElement];
    try {
      // Browsers apply the EXIF orientation while drawing; the library corrects the rest.
      drawn = await imageCompression.drawFileInCanvas(file, { useWebWorker: false });
    } catch (error) {
      throw new Error(`图片无法压缩: ${error instanceof Error ? error.message : String(error)}`);
    }
    const source = drawn[1];
    const size = targetSize(source.width, source.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('图片无法压缩: no canvas');
    // JPEG has no transparency: draw on white.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(source, 0, 0, size.width, size.height);
    source.width = 0;
    source.height = 0;
    const out = await imageCompression.canvasToFile(canvas, 'image/jpeg', request.name, Date.now(), request.quality / 100);
    canvas.width = 0;
    canvas.height = 0;
    if (!out || out.size === 0) throw new Error('图片无法压缩');
    return out instanceof File && out.name === request.name ? out : new File([out], request.name, { type: 'image/jpeg' });
  }
}
