import { useCallback, useRef, useState } from 'react';

import { Services } from '@/common/services';
import type { AdTo } from '@/model/general/ad_to';
import { type ApiState, tellFailure } from '@/view/core/api_state';

/** The advertisements of a banner at the head of a list, and when its answer is in. */
export interface BannerAds {
  /** null until an answer brought them. */
  ads: readonly AdTo[] | null;
  /** Asks for them (again); a failure says why and leaves the banner as it was. */
  load: () => void;
  /** The answer to the latest request, once it is in, whatever it held. */
  answered: () => Promise<void>;
}

/**
 * A list's banner of advertisements of position `positionId`. The list hands its first page on
 * only once `answered()` has settled, so that the banner and the cards are drawn together: cards
 * drawn first would be pushed down under the merchant's finger by a banner that comes later. The
 * first request may go out after the list's (both wait for the page's first frame): the list then
 * waits for the answer that request will bring.
 */
export function useBannerAds(api: ApiState, positionId: number): BannerAds {
  const [ads, setAds] = useState<readonly AdTo[] | null>(null);
  const [first] = useState(() => {
    let answer = () => {};
    const promise = new Promise<void>((resolve) => (answer = resolve));
    return { promise, answer };
  });
  const latest = useRef(first.promise);
  const load = useCallback(() => {
    const answer = api
      .doRequest(Services.commonService.listAd({ positionId }), { handleError: false })
      .then((reply) => api.refresh(() => setAds(reply ?? null)), tellFailure);
    latest.current = answer;
    void answer.then(first.answer);
  }, [api, first, positionId]);
  const [answered] = useState(() => () => latest.current);
  return { ads, load, answered };
}
