/**
 * Native toasts. In a browser they are short-lived bubbles above everything else; a new toast at the
 * same position replaces the one shown there.
 */

export type ToastPosition = 'center' | 'bottom';

export interface ToastRequest {
  message: string;
  position: ToastPosition;
  durationMs: number;
  /** CSS colour of the bubble. */
  background: string;
  textColor: string;
  fontSize: number;
}

export interface NativeToast {
  show(request: ToastRequest): void;
}

/**
 * Keeps at most one bubble per position, so a centre toast and a bottom toast can be visible
 * together.
 */
export class DomToast implements NativeToast {
  /**
   * Holds the bubble on screen at each position with its removal timer, so that a replacement can
   * cancel both.
   */
  private readonly shown = new Map<
    ToastPosition,
    { element: HTMLElement; timer: ReturnType<typeof setTimeout> }
  >();

  show(request: ToastRequest): void {
    if (typeof document === 'undefined') return;
    const previous = this.shown.get(request.position);
    // The old timer is stopped and its bubble taken out at once, without waiting for the rest of
    // its duration.
    if (previous) {
      clearTimeout(previous.timer);
      previous.element.remove();
    }
    const element = document.createElement('div');
    element.className = `native-toast native-toast-${request.position}`;
    element.setAttribute('role', 'status');
    // Set as text, so markup in a message is shown literally and not parsed.
    element.textContent = request.message;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      transform: request.position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
      top: request.position === 'center' ? '50%' : '',
      bottom: request.position === 'bottom' ? 'calc(64px + env(safe-area-inset-bottom))' : '',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: request.background,
      color: request.textColor,
      fontSize: `${request.fontSize}px`,
      lineHeight: '1.4',
      textAlign: 'center',
      wordBreak: 'break-word',
      zIndex: '10000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
    const timer = setTimeout(() => {
      element.remove();
      // The entry is dropped only while it still names this element; an entry set by a later toast
      // at the position stays.
      if (this.shown.get(request.position)?.element === element) this.shown.delete(request.position);
    }, request.durationMs);
    this.shown.set(request.position, { element, timer });
  }
}
