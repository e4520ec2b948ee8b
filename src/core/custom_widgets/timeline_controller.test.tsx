/*
 * Runs `TimelineController` against the browser's real document timeline, without fake timers.
 * Runs are followed by sampling or polling the value, and speeds are worked out from timeline time
 * rather than from frame counts. The elements that effects are attached to come from `box`, which
 * records them so that they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AnimationStatus, TimelineController } from './timeline_controller';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const timelineNow = () => Number(document.timeline.currentTime ?? 0);

/**
 * Samples the value every frame until `done`, with the page timeline's time since the start:
 * the controller runs on that timeline, so the pairs hold however slow the frames come.
 */
async function sampleUntil(controller: TimelineController, done: () => boolean) {
  const start = timelineNow();
  const samples: { at: number; value: number }[] = [];
  // The cap of 3000 ms of timeline time ends the loop for a run that never finishes, so the test
  // fails on its next expectation instead of hanging.
  while (!done() && timelineNow() - start < 3000) {
    await nextFrame();
    samples.push({ at: timelineNow() - start, value: controller.value });
  }
  return samples;
}
const elements: HTMLElement[] = [];

function box(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  elements.push(element);
  return element;
}

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its elements, so the next test starts
  // with none.
  for (const element of elements.splice(0)) element.remove();
});

describe('TimelineController', () => {
  it('after a dispose a run changes nothing, and one attached again runs from rest', () => {
    const controller = new TimelineController(100);
    controller.attach(box(), [{ opacity: 0 }, { opacity: 1 }]);
    controller.dispose();
    // A disposed controller returns from `forward` before it touches the clock, so the status
    // stays as the constructor set it.
    expect(() => controller.forward()).not.toThrow();
    expect(controller.status).toBe('dismissed');
    // As a view mounted again does: the done panel's check draws in after all.
    controller.attach(box(), [{ opacity: 0 }, { opacity: 1 }]);
    expect(() => controller.forward()).not.toThrow();
    // `attach` has lifted the disposed state, and `forward` reports its status at once, so no
    // frame is awaited here.
    expect(controller.status).toBe('forward');
    expect(() => controller.reverse()).not.toThrow();
    controller.dispose();
  });

  it('runs forward and back with its own duration each way, reporting each status', async () => {
    const controller = new TimelineController(100, 300);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    const forward = await sampleUntil(controller, () => controller.status === 'completed');
    expect(controller.value).toBe(1);
    controller.reverse();
    const back = await sampleUntil(controller, () => controller.status === 'dismissed');
    expect(controller.value).toBe(0);
    // Four entries and no repeats: a status equal to the current one is not reported again.
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    // By the timeline, at least 100 ms forward, and 300 ms back at a steady 1/300 per ms.
    expect(forward.at(-1)!.at).toBeGreaterThanOrEqual(100);
    // The ends are left out because the value is clamped there, which would flatten the measured
    // slope.
    const middle = back.filter((s) => s.value > 0 && s.value < 1);
    expect(middle.length).toBeGreaterThan(1);
    const first = middle[0]!;
    const last = middle.at(-1)!;
    // Three digits allow an error below 0.0005. The expected slope is about 0.0033 per ms; going
    // back at the forward speed would give 0.01 and fail.
    expect((first.value - last.value) / (last.at - first.at)).toBeCloseTo(1 / 300, 3);
  });

  it('keeps an effect attached mid-run in step with its value', async () => {
    const controller = new TimelineController(300);
    controller.forward();
    await expect.poll(() => controller.value).toBeGreaterThan(0.2);
    const element = box();
    controller.attach(element, [{ opacity: 0 }, { opacity: 1 }]);
    await nextFrame();
    const opacity = Number(getComputedStyle(element).opacity);
    // 0.1 of a 300 ms run is 30 ms, the most the effect may differ from the controller.
    expect(Math.abs(opacity - controller.value)).toBeLessThan(0.1);
  });

  it('turns back from where it is when reversed mid-run', async () => {
    const controller = new TimelineController(300);
    const element = box();
    controller.attach(element, [{ opacity: 0 }, { opacity: 1 }]);
    controller.forward();
    await expect.poll(() => controller.value).toBeGreaterThan(0.4);
    const turnedAt = controller.value;
    controller.reverse();
    await expect.poll(() => controller.value).toBeLessThan(turnedAt);
    expect(controller.status).toBe('reverse');
    expect(controller.value).toBeLessThan(turnedAt);
    // A reversal that jumped to 0 would fail here, since the run was turned above 0.4 and may have
    // lost less than 0.3.
    expect(controller.value).toBeGreaterThan(turnedAt - 0.3);
  });

  it('does nothing but report its status when run towards the end it is at', () => {
    // Starts at value 1, so `forward` has no distance to run and no frame is needed.
    const controller = new TimelineController(150, 150, 1);
    controller.forward();
    expect(controller.status).toBe('completed');
    // Setting the value already makes the status `dismissed`; `reverse` then finds itself at 0 and
    // leaves it so.
    controller.value = 0;
    controller.reverse();
    expect(controller.status).toBe('dismissed');
  });
});
