import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Page } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a source file belongs: its package, or its folder of the app. */
function ownerOf(source: string): string {
  const inPackage = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inApp = source.match(/(src\/[^/]+\/[^/]+)/);
  return inApp ? inApp[1] : source;
}

/**
 * The JavaScript's self time while `act` runs, from Chromium's sampling profiler, summed by the
 * package or app folder its code comes from (through the export's source maps, when it has them),
 * with the browser's own work (style, layout, paint: "(program)") and garbage collection apart.
 */
export async function profileByOwner(
  page: Page,
  webBuild: string,
  act: () => Promise<void>,
): Promise<{ owner: string; ms: number }[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 250 });
  await session.send('Profiler.start');
  await act();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await session.detach();

  const folder = join(webBuild, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of existsSync(folder) ? readdirSync(folder) : []) {
    if (name.endsWith('.js.map')) {
      maps.set(name.replace(/\.map$/, ''), new TraceMap(readFileSync(join(folder, name), 'utf8')));
    }
  }
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    const frame = byNode.get(sample)?.callFrame;
    if (!frame) return;
    let owner = frame.functionName || '(anonymous)';
    if (frame.url) {
      const map = maps.get(frame.url.split('/').pop() ?? '');
      const source = map
        ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber })
            .source
        : null;
      owner = source ? ownerOf(source) : `${frame.url.split('/').pop()} ${frame.functionName}`;
    }
    if (owner === '(idle)') return;
    totals.set(owner, (totals.get(owner) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals].map(([owner, ms]) => ({ owner, ms })).sort((a, b) => b.ms - a.ms);
}
