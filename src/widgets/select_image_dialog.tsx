// The picture source sheet: "拍照" or "从相册中选择". Picking itself is the
// caller's (see `pickImage`).
import { Gaps } from '../res/gaps';
import { setHeight, setSp } from '../utils/design_units';
import { openDialog, type DialogHandle } from './dialog_host';

function _row(label: string, dialog: DialogHandle, action: () => void) {
  return (
    <button
      type="button"
      className="x-select-image-row"
      onClick={() => dialog.closeThen(action)}
      style={{
        height: setHeight(90),
        width: '100%',
        border: 0,
        background: 'transparent',
        fontSize: setSp(32),
        fontWeight: 700,
        color: '#333333',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Opens the sheet and returns at once; a row closes it, then runs its callback. */
export function showSelectImageDialog(_context: unknown, onTakePhoto: () => void, onPickFromAlbum: () => void): DialogHandle {
  return openDialog(
    (dialog) => (
      <div
        className="x-select-image-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          width: '100%',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          minHeight: setHeight(200),
          maxHeight: setHeight(205) + 40,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {_row('拍照', dialog, onTakePhoto)}
        {Gaps.getDivider()}
        {_row('从相册中选择', dialog, onPickFromAlbum)}
      </div>
    ),
    { barrierDismissible: true, backDismissible: true, placement: 'bottom', cssClass: 'x-select-image-dialog' },
  );
}

/**
 * Takes a photo or picks one from the gallery (@capacitor/camera) and gives
 * it as a file; null when the user backs out.
 */
export async function pickImage(source: 'camera' | 'album'): Promise<File | null> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    if (source === 'camera') {
      webPath = (await Camera.takePhoto({ quality: 100, correctOrientation: true, webUseInput: true })).webPath;
    } else {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        correctOrientation: true,
        webUseInput: true,
      });
      webPath = picked.results[0]?.webPath;
    }
  } catch (error) {
    // Backing out of the camera or the gallery is no error.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
    throw error;
  }
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const ext = blob.type === 'image/png' ? 'png' : 'jpg';
  return new File([blob], `picked.${ext}`, { type: blob.type || 'image/jpeg' });
}
