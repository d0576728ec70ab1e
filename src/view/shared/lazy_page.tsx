import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { whenIdle } from '@/util/when_idle';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import './lazy_page.css';

interface Loader {
  fetchCode: () => Promise<unknown>;
  arrived: () => boolean;
}

/** The loaders of every page made by `lazyPage`, for `preloadPages`. */
const loaders: Loader[] = [];

/** Shown in place of a page whose code could not be fetched (a dropped connection): back, or try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="lazy-page">
      <ColorAppBar title="" showBack />
      <div className="lazy-page-failed">
        <img src={imageAsset('img_network_error')} alt="" width={160} height={120} />
        <p>页面加载失败，请检查您的网络设置！</p>
        <button type="button" className="lazy-page-retry" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

/**
 * A page component whose code is fetched the first time it is shown, so that the first screen carries
 * only the shell: `lazyPage(() => import('@/view/screens/login/login'), 'LoginPage')` stands for `LoginPage`, with
 * the same props. Until the code has arrived the page shows its bare background; when it cannot be
 * fetched the page says so and offers "重试".
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<void> | null = null;
  const fetchCode = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<Props>;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  loaders.push({ fetchCode, arrived: () => loaded !== null });

  function LazyPage(props: Props): ReactNode {
    const [, arrived] = useState(0);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && arrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Page = loaded;
    if (Page) return <Page {...(props as Props & object)} />;
    if (failed)
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <div className="lazy-page" />;
  }
  LazyPage.displayName = `lazy(${name})`;
  return LazyPage as unknown as M[K];
}

/**
 * Fetches the code of every lazy page that has not arrived yet, one page per idle moment of the
 * page, the next only once the last has arrived: each page's code is then evaluated in a task of
 * its own rather than all in one that holds up a tap. Failures wait for the page's own try.
 */
export function preloadPages(): void {
  const waiting = loaders.filter((loader) => !loader.arrived());
  const next = () => {
    const loader = waiting.shift();
    if (!loader) return;
    if (loader.arrived()) return next();
    whenIdle(() => void loader.fetchCode().then(next, next));
  };
  next();
}
