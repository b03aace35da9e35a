import { logoAddress } from '../shared/logoPicture.web';

// The browser paints a plain image in the frame it is laid out, from the copy the page preloaded.
export function Logo() {
  return (
    <img
      src={logoAddress}
      alt="Zendor university logo"
      width={100}
      height={100}
      decoding="sync"
      style={{ display: 'block', width: 100, height: 100, borderRadius: 50, flexShrink: 0 }}
    />
  );
}
