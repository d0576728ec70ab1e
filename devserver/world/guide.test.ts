import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIn, startStandIn } from '../server';
import { CODES, CONTROLS, curlLine, README_PATH, readmeSection, readmeSectionNow, SCENARIOS } from './guide';
import { merchantWorld } from './merchant_world';

const run = promisify(execFile);

describe("the stand-in's guide", () => {
  it('names every scenario of the world, and the world has every scenario it names', () => {
    // Both key lists are sorted, so only a missing or extra name fails, not a different order.
    expect(Object.keys(merchantWorld.scenarios).sort()).toEqual(Object.keys(SCENARIOS).sort());
  });

  it('is what devserver/README.md holds (npx tsx devserver/world/guide.ts writes it)', () => {
    expect(readmeSectionNow(readFileSync(README_PATH, 'utf8'))).toBe(readmeSection());
  });

  it('gives the start banner every scenario and code that the README lists', () => {
    const banner = (merchantWorld.notes ?? []).join('\n');
    for (const name of Object.keys(SCENARIOS)) expect(banner).toContain(name);
    for (const { code } of CODES) expect(banner).toContain(code);
    for (const { name } of CONTROLS) expect(banner).toContain(name);
  });

  describe('its curl lines', () => {
    let standIn: StandIn;
    beforeAll(async () => {
      standIn = await startStandIn({
        port: 0,
        uploadPort: 0,
        signSecret: '0123456789abcdef0123456789abcdef',
      });
    });
    afterAll(() => standIn.close());

    it('each work, in their order, on the demo world', async () => {
      // The calls share one world and are awaited one by one, since a later line may need what an
      // earlier one left, as release follows hold.
      const answers: Array<[string, string]> = [];
      for (const example of CONTROLS) {
        // The README's line, against this stand-in, printing the status it got.
        const line = `${curlLine(example, standIn.url)} -s -o /dev/null -w '%{http_code}'${example.stream ? ' --max-time 1' : ''}`;
        // Curl exits with an error when --max-time cuts the open stream, which would reject the
        // promise. Ending with true keeps the exit code 0, so the printed status decides.
        const { stdout } = await run('sh', ['-c', `${line}; true`]);
        answers.push([example.name, stdout]);
      }
      expect(answers).toEqual(CONTROLS.map((example) => [example.name, '200']));
    }, 30_000);
  });
});
