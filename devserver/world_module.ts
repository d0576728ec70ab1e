import type { JsonObject, JsonValue } from '../src/util/json/codec';
import type { ApiRoute } from './api';
import type { Sessions } from './sessions';
import type { ImageStore } from './upload';

/** What the handlers and control actions reach besides the data. */
export interface WorldServices {
  sessions: Sessions;
  images: ImageStore;
  /** Origin under which stored images are served. */
  uploadOrigin: string;
  now: () => number;
}

/** The stand-in's data and behaviour: a seeded world, its endpoint routes, scenarios and control actions. */
export interface WorldModule<W> {
  create(services: WorldServices): W;
  routes: ReadonlyMap<string, ApiRoute<W>>;
  /** Named starting points a test can choose (each starts from a fresh world). */
  scenarios: Record<string, (world: W) => void>;
  /** Named control actions, e.g. approving a review or completing a simulated payment. */
  controls: Record<string, (world: W, body: JsonObject) => JsonValue>;
  /** The demo sign-in printed at start. */
  demo: { mobile: string; code: string };
  /** Further seeded sign-ins, one line each at start: a mobile and what its merchant is. */
  accounts?: ReadonlyArray<{ mobile: string; note: string }>;
  /** More lines for the start output (codes to try, control calls). */
  notes?: readonly string[];
}
