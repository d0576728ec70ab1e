import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import './scroll_gallery.css';

const GALLERY_INTERVAL_MS = 3000;
/** A finger moves this far sideways before the banner follows it rather than taking a tap. */
const SLOP_PX = 6;
/** A swipe past this share of the width, or a quick flick, moves on one page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;

export interface ScrollGalleryProps {
  /** Image addresses, one page each. */
  images: readonly string[];
  onClick?: (index: number) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  following: boolean;
}

/**
 * A banner of images that moves on by itself every 3 s and can be swiped; dots mark the page. The
 * timer keeps its own beat: a swipe changes the page the next tick moves on from, not the tick's
 * time. The banner fills its box (its users give it 130 high). Its pages are one strip moved by a
 * transform on pointer events: a small layer, and no animation library in the first screen.
 */
export function ScrollGallery({ images, onClick }: ScrollGalleryProps): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const count = images.length;

  // Made once: they reach the elements and the index through refs.
  const [{ show, swipeTo }] = useState(() => {
    const show = (index: number, dx = 0, animate = true) => {
      const element = strip.current;
      if (!element) return;
      element.style.transition = animate ? '' : 'none';
      element.style.transform = `translateX(calc(${-index * 100}% + ${dx}px))`;
    };
    const swipeTo = (index: number) => {
      current.current = index;
      setCurrentIndex(index);
      show(index);
    };
    return { show, swipeTo };
  });

  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      swipeTo(current.current + 1 >= count ? 0 : current.current + 1);
    }, GALLERY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, swipeTo]);

  // A new page count starts the banner over, so the pages, the dots and the timer agree on one count.
  useLayoutEffect(() => {
    current.current = 0;
    setCurrentIndex(0);
    show(0, 0, false);
  }, [count, show]);

  useEffect(() => {
    const element = box.current;
    if (!element || count === 0) return;
    let drag: Drag | null = null;
    let swallowClick = false;
    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startTime: event.timeStamp,
        dx: 0,
        following: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      if (!drag.following) {
        if (Math.abs(dx) < SLOP_PX) return;
        if (Math.abs(event.clientY - drag.startY) > Math.abs(dx)) {
          drag = null;
          return;
        }
        drag.following = true;
        if (event.pointerType === 'mouse') element.setPointerCapture(event.pointerId);
      }
      // No page before the first nor after the last: the strip gives way at half the pull there.
      const atEdge = (dx > 0 && current.current === 0) || (dx < 0 && current.current === count - 1);
      drag.dx = atEdge ? dx / 2 : dx;
      show(current.current, drag.dx, false);
    };
    const onEnd = (event: PointerEvent, commit: boolean) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const { dx, following, startTime } = drag;
      drag = null;
      if (!following) return;
      swallowClick = true;
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - startTime);
      const turn = commit && (Math.abs(dx) > element.clientWidth * TURN_SHARE || speed > FLICK_PX_PER_MS);
      const next = turn ? current.current - Math.sign(dx) : current.current;
      swipeTo(Math.max(0, Math.min(count - 1, next)));
    };
    // A followed touch is the banner's alone: the browser starts no scroll of its own (whose end would
    // eat the next tap).
    const onTouchMove = (event: TouchEvent) => {
      if (drag?.following && event.cancelable) event.preventDefault();
    };
    const onUp = (event: PointerEvent) => onEnd(event, true);
    const onCancel = (event: PointerEvent) => onEnd(event, false);
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('click', onClick, true);
    };
  }, [count, show, swipeTo]);

  if (count === 0) return <div className="scroll-gallery" />;

  return (
    <div ref={box} className="scroll-gallery">
      <div ref={strip} className="scroll-gallery-strip">
        {images.map((image, index) => (
          <div
            key={index}
            className={`scroll-gallery-page${onClick ? ' is-tappable' : ''}`}
            data-index={index}
            onClick={onClick ? () => onClick(index) : undefined}
          >
            <img src={image} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div className="scroll-gallery-dots" aria-hidden>
        {images.map((_, index) => (
          <span key={index} className={`scroll-gallery-dot${index === currentIndex ? ' is-current' : ''}`} />
        ))}
      </div>
    </div>
  );
}
