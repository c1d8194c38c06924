/*
 * Runs the picture compressor on real PNGs built in the browser. Seeded noise is encoded as a PNG
 * and then padded to an exact byte count, so a test can sit right on a size limit. `compress` is
 * spied on but still does its work, so results are decoded and measured. All tests share one
 * `util` instance, whose temporary files are released after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil } from './ImageCompressUtil';

// --- real pictures made here -------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by 0 makes it unsigned.
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A noisy PNG of the given pixel size. */
async function noisePng(width: number, height: number, seed = 1): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  // Xorshift never leaves zero, so a seed of 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  for (let i = 0; i < img.data.length; i += 4) {
    // xorshift32: noise that PNG cannot squeeze
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    img.data[i] = s & 0xff;
    img.data[i + 1] = (s >>> 8) & 0xff;
    img.data[i + 2] = (s >>> 16) & 0xff;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** The PNG grown to exactly `size` bytes with a text chunk before IEND (still a valid picture). */
function padPng(png: Uint8Array, size: number): Uint8Array<ArrayBuffer> {
  // A chunk costs 12 bytes beside its data: length, type and checksum at 4 each. Growing 120,000
  // bytes to 204,800 thus takes 84,788 data bytes.
  const dataLength = size - png.length - 12;
  // The data must hold at least the 7 letters of the keyword and its terminator.
  if (dataLength < 8) throw new Error('picture already too big');
  const chunk = new Uint8Array(12 + dataLength);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, dataLength);
  chunk.set(new TextEncoder().encode('tEXtComment'), 4);
  chunk.fill(0x20, 15, 8 + dataLength);
  chunk[15] = 0; // keyword terminator
  // The checksum covers type and data but not the length field, so it starts at byte 4.
  view.setUint32(8 + dataLength, crc32(chunk.subarray(4, 8 + dataLength)));
  const out = new Uint8Array(size);
  // IEND carries no data, so it is the last 12 bytes.
  const iend = png.length - 12;
  out.set(png.subarray(0, iend), 0);
  out.set(chunk, iend);
  out.set(png.subarray(iend), iend + chunk.length);
  return out;
}

async function picture(size: number, w = 200, h = 200): Promise<File> {
  const file = new File([padPng(await noisePng(w, h), size)], 'picked.png', { type: 'image/png' });
  expect(file.size).toBe(size);
  return file;
}

async function dimensions(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  return { width: bitmap.width, height: bitmap.height };
}

// --- tests -------------------------------------------------------------------

const util = ImageCompressUtil.instance;

afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails midway would otherwise leave its files to the next one's count.
  for (const f of util.temporaryFiles) util.release(f);
});

describe('ImageCompressUtil', () => {
  // The largest size left alone; one byte more, in the next test, is compressed.
  it('a picture of 204,799 bytes comes back unchanged and nothing is written', async () => {
    const file = await picture(204_799);
    const compress = vi.spyOn(util, 'compress');
    expect(await util.imageCompressAndGetFile(file)).toBe(file);
    expect(compress).not.toHaveBeenCalled();
    expect(util.temporaryFiles).toEqual([]);
  });

  it('one of 204,800 bytes is re-encoded at quality 100 as a temporary .jpg', async () => {
    const file = await picture(204_800);
    const compress = vi.spyOn(util, 'compress');
    const out = await util.imageCompressAndGetFile(file);
    expect(compress).toHaveBeenCalledOnce();
    expect(compress.mock.calls[0][1]).toMatchObject({ quality: 100, minWidth: 600, minHeight: 1080 });
    expect(out).not.toBe(file);
    expect(out.name).toMatch(/^\d+_\d+\.jpg$/);
    expect(out.type).toBe('image/jpeg');
    // The first bytes show real JPEG data, not just a changed name and type.
    const head = new Uint8Array(await out.slice(0, 3).arrayBuffer());
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    expect(await dimensions(out)).toEqual({ width: 200, height: 200 });
    expect(util.temporaryFiles).toEqual([out]);
    util.release(out);
    expect(util.temporaryFiles).toEqual([]);
  });

  it('a large picture is scaled down no further than 600 × 1080 and keeps its proportions', async () => {
    const file = new File([await noisePng(800, 1500, 7)], 'big.png', { type: 'image/png' });
    expect(file.size).toBeGreaterThan(2_097_152);
    const compress = vi.spyOn(util, 'compress');
    const out = await util.imageCompressAndGetFile(file);
    expect(compress.mock.calls[0][1].quality).toBe(file.size > 4_194_304 ? 50 : 60);
    // The width ratio 800 / 600 = 1.33 is smaller than 1500 / 1080 = 1.39 and is the one used,
    // giving 1500 / 1.33 = 1125. The other would make the width 576, below the minimum.
    expect(await dimensions(out)).toEqual({ width: 600, height: 1125 });
  });

  it('two pictures compressed at the same moment get different names', async () => {
    const [a, b] = await Promise.all([picture(300_000), picture(300_000)]);
    // With the clock frozen, the time cannot tell the two names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [x, y] = await Promise.all([util.imageCompressAndGetFile(a), util.imageCompressAndGetFile(b)]);
    expect(x.name).not.toBe(y.name);
    expect(util.temporaryFiles).toHaveLength(2);
  });

  it('compressForUpload removes the temporary file after the upload, and after a failed one', async () => {
    const file = await picture(300_000);
    const uploaded: File[] = [];
    await util.compressForUpload(file, async (f) => {
      uploaded.push(f);
      expect(util.temporaryFiles).toEqual([f]);
    });
    expect(uploaded[0].name).toMatch(/\.jpg$/);
    expect(util.temporaryFiles).toEqual([]);
    // The upload's own error must reach the caller after the clean-up.
    await expect(util.compressForUpload(file, async () => Promise.reject(new Error('网络错误')))).rejects.toThrow('网络错误');
    expect(util.temporaryFiles).toEqual([]);
  });

  it('a file that is no picture fails and leaves nothing behind', async () => {
    // Large enough to be sent to compression, where decoding fails despite the PNG type.
    const junk = new File([new Uint8Array(300_000).fill(7)], 'x.png', { type: 'image/png' });
    await expect(util.imageCompressAndGetFile(junk)).rejects.toThrow();
    expect(util.temporaryFiles).toEqual([]);
  });
});
