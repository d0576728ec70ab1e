/** The system clipboard. */

export interface ClipboardApi {
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardApi {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Without the permission or outside a secure context the async clipboard refuses; the
      // selection-based copy below still works inside a user gesture.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', opacity: '0', left: '-1000px' });
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  }
}
