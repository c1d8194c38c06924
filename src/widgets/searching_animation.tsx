// The searching animation: a ring that turns back and forth under a still picture.
import { useEffect } from 'react';
import { setWidth as dw } from '../utils/design_units';
import { assetImageUrl } from './load_image';

let _keyframesAdded = false;
function addKeyframes(): void {
  if (_keyframesAdded || typeof document === 'undefined') return;
  _keyframesAdded = true;
  const style = document.createElement('style');
  // One to three hundred turns over 300 s, then back again, for as long as it lives.
  style.textContent = '@keyframes x-searching-turn{from{transform:rotate(360deg)}to{transform:rotate(108000deg)}}';
  document.head.appendChild(style);
}

/** `picture`: the still picture, the Bluetooth glyph unless a Wi-Fi device is searched for. */
export function SearchingAnimation({ picture = 'adddevice/ic_find_device_2' }: { picture?: string }) {
  useEffect(addKeyframes, []);
  return (
    <div className="x-searching" style={{ position: 'relative', width: dw(222), height: dw(222) }}>
      <img
        className="x-searching-ring"
        src={assetImageUrl('adddevice/ic_find_device_1')}
        alt=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: dw(1),
          top: dw(1),
          width: dw(220),
          height: dw(220),
          animation: 'x-searching-turn 300s linear infinite alternate',
        }}
      />
      <img
        src={assetImageUrl(picture)}
        alt=""
        aria-hidden="true"
        style={{ position: 'absolute', left: dw(33), top: dw(33), width: dw(156), height: dw(156) }}
      />
    </div>
  );
}
