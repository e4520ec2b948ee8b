/*
 * Records a CPU profile and a trace of the task list being scrolled at a quarter of normal CPU
 * speed. It opens the list at full speed, then slows the CPU, starts the recorders and repeats
 * wheel gestures until the time is up. Both recordings go to disk, while long tasks and row counts
 * are printed. LIST=own signs in as the executor and any other value as the host; MS sets the
 * scrolling time.
 */
import { SEED_SIGN_IN } from '../backend/seed';
import { PHONE, startProductionApp } from './support/production_app';

const which = process.env.LIST ?? 'all';
const app = await startProductionApp({ tasks: 500 });
try {
  const context = await app.newContext({
    signedIn: true,
    idToken: which === 'own' ? SEED_SIGN_IN.executor : SEED_SIGN_IN.host,
  });
  const page = await context.newPage();
  await page.goto(app.appUrl(), { waitUntil: 'load' });
  await page.locator('[data-zone-card]').first().waitFor({ timeout: 60_000 });
  await page.locator(`[data-dashboard-tile="all tasks"] [role="button"]`).first().tap();
  await page.locator('.ion-page:not(.ion-page-hidden) .task-item').first().waitFor({ timeout: 60_000 });
  // Gives the opening 1.5 s to settle, so its work stays out of the recording.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Passed as text and run in the page. Each entry is a start and a duration in milliseconds; the
  // start counts from the timeOrigin printed later, which places it on the wall clock.
  await page.evaluate(
    `(() => { window.lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.lt.push([e.startTime, e.duration]); }).observe({ type: 'longtask' }); })()`,
  );
  const events: any[] = [];
  // Both listeners must be in place before tracing ends, because the events arrive in batches
  // after that and the completion event fires once.
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const end = Date.now() + Number(process.env.MS ?? 5000);
  // Checked only between gestures, so the last one runs to its end and the scroll can exceed the
  // set time. One gesture covers 1,800 px at 4,000 px/s, about 0.45 s.
  while (Date.now() < end) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height * 0.7,
      yDistance: -1800,
      speed: 4000,
      gestureSourceType: 'mouse',
    });
  }
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  await cdp.send('Tracing.end');
  // Without this wait the trace would be written before its last batches arrived.
  await done;
  // Writing does not create directories, so the target directory has to exist beforehand.
  (await import('node:fs')).writeFileSync('/tmp/i16d/trace.json', JSON.stringify(events));
  console.log(
    'longtasks',
    JSON.stringify(await page.evaluate('window.lt')),
    'timeOrigin',
    await page.evaluate('performance.timeOrigin'),
  );
  console.log(
    'rows',
    await page.locator('.ion-page:not(.ion-page-hidden) .task-item').count(),
    'pending',
    await page.locator('.animated-task-row-pending').count(),
    'shown',
    await page.locator('[data-shown-count]').first().getAttribute('data-shown-count'),
  );
  const { writeFileSync } = await import('node:fs');
  writeFileSync('/tmp/i16d/profile.cpuprofile', JSON.stringify(profile));
  await context.close();
} finally {
  await app.close();
}
