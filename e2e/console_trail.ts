/**
 * The console of the whole browser suite and the stand-in's own output, searched at the end of the
 * run (see global_setup.ts) for the seeded world's secrets: no line may hold one.
 */
import { appendFileSync } from 'node:fs';

import { Sessions } from '../devserver/sessions';
import { ImageStore } from '../devserver/upload';
import { merchantWorld } from '../devserver/world/merchant_world';
import { secretsControl } from '../devserver/world/secrets';

/** Keeps one console line of a phone in the run's trail file. */
export function keepConsoleLine(file: string, line: string): void {
  appendFileSync(file, `${line}\n`);
}

/**
 * The mobiles, ID numbers, customers' mobiles and WeChat ids of the seeded world under every
 * scenario, and the SMS code. Tokens are issued per test; the fault suites search for those.
 */
export function seededSecrets(): string[] {
  const secrets = new Set<string>();
  for (const scenario of Object.keys(merchantWorld.scenarios)) {
    const world = merchantWorld.create({
      sessions: new Sessions(),
      images: new ImageStore(),
      uploadOrigin: 'http://127.0.0.1:1',
      now: Date.now,
    });
    merchantWorld.scenarios[scenario]!(world);
    for (const secret of secretsControl(world) as string[]) secrets.add(secret);
  }
  secrets.add(merchantWorld.demo.code);
  return [...secrets];
}

/** The secrets that occur in `text` as whole words (a code inside a longer number is none of them). */
export function leakedIn(text: string, secrets: readonly string[]): string[] {
  return secrets.filter((secret) =>
    new RegExp(`(?<![0-9A-Za-z_])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z_])`).test(
      text,
    ),
  );
}
