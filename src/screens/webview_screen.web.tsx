import { useRef, useState } from 'react';
import { LoadingCover, WebPageFrame } from './webview_frame';
import { createCell } from '../core/cell';
import { colors } from '../core/theme';

/**
 * The web build's in-app page: an iframe under the same title bar and loading cover. The frame's
 * load event ends each load; a new load inside it can be seen starting only when the page is of
 * this origin (the browser hides a foreign page's unloading).
 */
export function WebViewScreen({ address, title }: { address: string; title: string }) {
  const [loading] = useState(() => createCell(true));
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The address is fixed for the screen's life: the first src is the only one it loads itself.
  const [src] = useState(address);

  const onLoad = () => {
    loading.set(false);
    try {
      frameRef.current?.contentWindow?.addEventListener('pagehide', () => loading.set(true));
    } catch {
      // A foreign page: its navigations end with the next load event only.
    }
  };

  return (
    <WebPageFrame title={title}>
      <iframe
        ref={frameRef}
        src={src}
        title={title}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.darkPage }}
      />
      <LoadingCover loading={loading} />
    </WebPageFrame>
  );
}
