import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import './lazy_page.css';

/** The loaders of every page made by `lazyPage`, for `preloadPages`. */
const loaders: Array<() => Promise<unknown>> = [];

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
  loaders.push(fetchCode);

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

/** Fetches the code of every lazy page that has not arrived yet; failures wait for the page's own try. */
export function preloadPages(): void {
  for (const load of loaders) load().catch(() => undefined);
}
