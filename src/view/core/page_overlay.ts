import type { ReactNode } from 'react';

/**
 * The layer on which a page shows its dialogs and sheets (loading spinner, alerts, bottom sheets).
 * It lies over the page's own content, moves with the page when it slides, and belongs to it: the
 * back key closes the top page's top dialog before it closes the page, and when a page leaves the
 * stack its dialogs close with it.
 *
 *   const overlay = usePageOverlay();
 *   const dialog = overlay.show((close) => <MyDialog onOk={() => close(true)} />);
 *   const confirmed = await dialog.closed; // true, or undefined when closed without a result
 *
 * The content draws its own barrier. Toolkit popups render in place with `getContainer={null}`.
 */
export interface PageOverlay {
  show<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): OverlayHandle<T>;
}

export interface OverlayOptions {
  /** Whether the back key closes it (without a result). Default true. */
  dismissOnBack?: boolean;
}

export interface OverlayHandle<T> {
  /** Closes it; later calls do nothing. */
  close(result?: T): void;
  /** Settles with the result when it closes. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

interface Item {
  id: number;
  node: ReactNode;
  dismissOnBack: boolean;
  close: (result?: unknown) => void;
}

let nextId = 1;

/** One page's overlay stack; the navigator owns one per page. */
export class PageOverlayStack implements PageOverlay {
  private items: Item[] = [];
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  show<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    let open = !this.disposed;
    let settle!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
    const id = nextId++;
    const close = (result?: T) => {
      if (!open) return;
      open = false;
      this.items = this.items.filter((item) => item.id !== id);
      this.notify();
      settle(result);
    };
    const handle: OverlayHandle<T> = {
      close,
      closed,
      get isOpen() {
        return open;
      },
    };
    if (!open) {
      settle(undefined);
      return handle;
    }
    const item: Item = {
      id,
      node: null,
      dismissOnBack: options.dismissOnBack ?? true,
      close: close as (result?: unknown) => void,
    };
    item.node = render(close);
    this.items = [...this.items, item];
    this.notify();
    return handle;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** What the back key does here: true when a dialog took the press (closing it, if it allows that). */
  handleBack(): boolean {
    const top = this.items.at(-1);
    if (!top) return false;
    if (top.dismissOnBack) top.close(undefined);
    return true;
  }

  /** The page left the stack: close everything, and close at once whatever is shown later. */
  dispose(): void {
    this.disposed = true;
    for (const item of [...this.items].reverse()) item.close(undefined);
  }

  // For the layer's view.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ReadonlyArray<{ id: number; node: ReactNode }> => this.items;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
