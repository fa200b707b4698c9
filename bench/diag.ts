/*
 * Takes a CPU profile of the app while the Countries tab opens, or, with the argument `keys`,
 * while a search is typed there, on a CPU slowed four times. The profiler's samples are first
 * summed per call-tree node. Those sums then feed two printed tables: self time per function and
 * place, and inclusive time per function name. The raw profile is also saved as JSON before the
 * page and the harness are closed.
 */
import fs from 'node:fs';
import { newPage, openApp, SCREENS, startHarness, stopHarness, waitForScreen } from '../e2e/harness';
interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number; children?: number[] }
async function main() {
  await startHarness();
  const page = await newPage();
  await openApp(page, { storage: { 'corvane-schema-version': '4' } });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start' as never, { categories: 'devtools.timeline,disabled-by-default-devtools.timeline' } as never).catch(() => undefined);
  await cdp.send('Profiler.start');
  await page.getByTestId('tab-Countries').click();
  await page.waitForFunction(`(document.querySelector('[data-testid="country-flat-list"]')?.querySelectorAll('[role="menuitem"]').length ?? 0) >= 227`, undefined, { timeout: 60000 });
  await page.waitForTimeout(2500);
  const mode = process.argv[2] ?? 'list';
  // The profile of the tab press is dropped and a new one started once the search field has focus,
  // so building the list does not count towards the keys.
  if (mode === 'keys') {
    await cdp.send('Profiler.stop');
    await page.getByTestId('search-input').click();
    await page.waitForTimeout(1000);
    await cdp.send('Profiler.start');
    for (const k of 'sentralafr') { await page.keyboard.press(k); await page.waitForTimeout(400); }
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map<number, number>();
  // samples and timeDeltas run in parallel, in microseconds: samples 5, 7, 5 with deltas 200, 300,
  // 250 give node 5 a total of 450.
  profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const [id, t] of counts) {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + t);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [k, t] of top) console.log((t / 1000).toFixed(1).padStart(8), 'ms', k);
  // inclusive time per function name
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, t] of counts) {
    // A recursive function counts once per stack: for a → b → a with 300 µs, a gains 300, not 600.
    const seen = new Set<string>();
    let cur: number | undefined = id;
    while (cur !== undefined) { const n = byId.get(cur)!; const name = n.callFrame.functionName; if (name && !seen.has(name)) { seen.add(name); incl.set(name, (incl.get(name) ?? 0) + t); } cur = parent.get(cur); }
  }
  console.log('--- inclusive');
  for (const [k, t] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log((t / 1000).toFixed(1).padStart(8), 'ms', k);
  fs.writeFileSync('/tmp/cx/profile.json', JSON.stringify(profile));
  await page.context().close();
  await stopHarness();
}
main();
