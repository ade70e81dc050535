// Browser: the Web Share API where the browser shares files, else a failure the page shows.
import type { ShareSheet } from './media_types';

export const shareSheet: ShareSheet = {
  async shareFiles(fileUris, message, mimeType) {
    const files = await Promise.all(
      fileUris.map(async (uri, i) => {
        const blob = await (await fetch(uri)).blob();
        return new File([blob], `share_${i}.png`, { type: mimeType });
      }),
    );
    const data = { files, text: message };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('当前浏览器不支持分享');
    }
    try {
      await navigator.share(data);
    } catch (e) {
      // Closing the sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  },
};
