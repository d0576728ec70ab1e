import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './scroll_gallery.css';

export const GALLERY_INTERVAL_MS = 3000;

export interface ScrollGalleryProps {
  /** Image addresses, one page each. */
  images: readonly string[];
  onClick?: (index: number) => void;
}

/**
 * A banner of images that moves on by itself every 3 s and can be swiped; dots mark the page. The
 * timer keeps its own beat: a swipe changes the page the next tick moves on from, not the tick's
 * time. The banner fills its box (its users give it 130 high).
 */
export function ScrollGallery({ images, onClick }: ScrollGalleryProps): ReactNode {
  const swiper = useRef<SwiperRef>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);
  const count = images.length;

  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      const next = current.current + 1 >= count ? 0 : current.current + 1;
      swiper.current?.swipeTo(next);
    }, GALLERY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  // A new page count starts the banner over (the swiper is made anew for it, see its key), so the
  // pages, the dots and the timer always agree on one count.
  useEffect(() => {
    current.current = 0;
    setCurrentIndex(0);
  }, [count]);

  if (count === 0) return <div className="scroll-gallery" />;

  return (
    <div className="scroll-gallery">
      <Swiper
        key={count}
        ref={swiper}
        className="scroll-gallery-swiper"
        indicator={false}
        onIndexChange={(index) => {
          current.current = index;
          setCurrentIndex(index);
        }}
      >
        {images.map((image, index) => (
          <Swiper.Item key={index}>
            <div
              className={`scroll-gallery-page${onClick ? ' is-tappable' : ''}`}
              data-index={index}
              onClick={onClick ? () => onClick(index) : undefined}
            >
              <img src={image} alt="" draggable={false} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="scroll-gallery-dots" aria-hidden>
        {images.map((_, index) => (
          <span key={index} className={`scroll-gallery-dot${index === currentIndex ? ' is-current' : ''}`} />
        ))}
      </div>
    </div>
  );
}
