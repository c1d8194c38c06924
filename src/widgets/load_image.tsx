// Pictures by asset name, by web address or from a file.
import { useEffect, useState, type CSSProperties } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** A picture file of the phone: a Blob/File, or an address the webview can load (a webPath). */
export type PictureFile = Blob | string;

export interface LoadImageProps {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The asset's file extension. */
  format?: string;
  /** A picture file shown instead of the asset. */
  file?: PictureFile | null;
  className?: string;
  style?: CSSProperties;
}

/** "common/ic_back" → "/assets/images/common/ic_back.png" under the app's base address. */
export function assetImageUrl(name: string, format = 'png'): string {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return `${base}assets/images/${name}.${format}`;
}

function useFileUrl(file: PictureFile | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(typeof file === 'string' ? file : undefined);
  useEffect(() => {
    if (file == null) return setUrl(undefined);
    if (typeof file === 'string') return setUrl(file);
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url;
}

// An <img> that draws nothing (no broken-picture icon) when loading fails.
function Picture({ src, width, height, fit, className, style }: LoadImageProps & { src: string | undefined }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src !== undefined && failedSrc === src;
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      className={className}
      data-failed={failed ? 'true' : undefined}
      onError={() => setFailedSrc(src ?? null)}
      onLoad={() => setFailedSrc(null)}
      style={{
        width,
        height,
        objectFit: fit,
        display: 'block',
        visibility: failed || src === undefined ? 'hidden' : undefined,
        ...style,
      }}
    />
  );
}

/** The asset "assets/images/<name>.<format>", or the given file instead. */
export function LoadAssetImage(props: LoadImageProps & { name: string }) {
  const { name, format = 'png', file, ...rest } = props;
  const fileUrl = useFileUrl(file);
  // An empty name has no asset: draw nothing rather than ask for "assets/images/.png".
  const src = file != null ? fileUrl : name === '' ? undefined : assetImageUrl(name, format);
  return <Picture {...rest} src={src} />;
}

/** A web address (begins with "http") or an asset name. */
export function LoadImage(props: LoadImageProps & { path?: string | null }) {
  const { path, format: _format, ...rest } = props;
  if (path && path.startsWith('http')) {
    return <Picture {...rest} src={path} />;
  }
  return <LoadAssetImage {...rest} name={path ?? ''} format="png" />;
}
