import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { bindDrag } from '@/view/core/drag';

import './scroll_gallery.css';

const GALLERY_INTERVAL_MS = 3000;
/** A swipe past this share of the width, or a flick, moves on one page. */
const TURN_SHARE = 0.2;

export interface ScrollGalleryProps {
  /** Image addresses, one page each. */
  images: readonly string[];
  onClick?: (index: number) => void;
}

/**
 * A banner of images that moves on by itself every 3 s and can be swiped; dots mark the page. The
 * timer keeps its own beat: a swipe changes the page the next tick moves on from, not the tick's
 * time. The banner fills its box (its users give it 130 high). Its pages are one strip moved by a
 * transform: a small layer, and no animation library in the first screen. A sideways drag on it is
 * the banner's, not that of a pager around it.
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
    let dx = 0;
    return bindDrag(element, {
      holds: true,
      claims: (axis) => axis === 'x',
      moves(drag) {
        // No page before the first nor after the last: the strip gives way at half the pull there.
        const atEdge =
          (drag.dx > 0 && current.current === 0) || (drag.dx < 0 && current.current === count - 1);
        dx = atEdge ? drag.dx / 2 : drag.dx;
        show(current.current, dx, false);
      },
      ends(_drag, { cancelled, flick }) {
        const far = !cancelled && Math.abs(dx) > element.clientWidth * TURN_SHARE;
        const turn = flick !== 0 ? -flick : far ? -Math.sign(dx) : 0;
        swipeTo(Math.max(0, Math.min(count - 1, current.current + turn)));
      },
    });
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
