import { afterEach, describe, expect, it } from 'vitest';
import { type AnimationStatus, TimelineController } from './timeline_controller';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const elements: HTMLElement[] = [];

function box(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  elements.push(element);
  return element;
}

afterEach(() => {
  for (const element of elements.splice(0)) element.remove();
});

describe('TimelineController', () => {
  it('after a dispose a run changes nothing, and one attached again runs from rest', () => {
    const controller = new TimelineController(100);
    controller.attach(box(), [{ opacity: 0 }, { opacity: 1 }]);
    controller.dispose();
    expect(() => controller.forward()).not.toThrow();
    expect(controller.status).toBe('dismissed');
    // As a view mounted again does: the done panel's check draws in after all.
    controller.attach(box(), [{ opacity: 0 }, { opacity: 1 }]);
    expect(() => controller.forward()).not.toThrow();
    expect(controller.status).toBe('forward');
    expect(() => controller.reverse()).not.toThrow();
    controller.dispose();
  });

  it('runs forward and back with its own duration each way, reporting each status', async () => {
    const controller = new TimelineController(100, 300);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    await wait(160);
    expect(controller.value).toBe(1);
    controller.reverse();
    await wait(150);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    await wait(250);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('keeps an effect attached mid-run in step with its value', async () => {
    const controller = new TimelineController(300);
    controller.forward();
    await wait(100);
    const element = box();
    controller.attach(element, [{ opacity: 0 }, { opacity: 1 }]);
    await wait(50);
    const opacity = Number(getComputedStyle(element).opacity);
    expect(Math.abs(opacity - controller.value)).toBeLessThan(0.1);
  });

  it('turns back from where it is when reversed mid-run', async () => {
    const controller = new TimelineController(300);
    const element = box();
    controller.attach(element, [{ opacity: 0 }, { opacity: 1 }]);
    controller.forward();
    await wait(150);
    const turnedAt = controller.value;
    controller.reverse();
    await wait(30);
    expect(controller.status).toBe('reverse');
    expect(controller.value).toBeLessThan(turnedAt);
    expect(controller.value).toBeGreaterThan(turnedAt - 0.3);
  });

  it('does nothing but report its status when run towards the end it is at', () => {
    const controller = new TimelineController(150, 150, 1);
    controller.forward();
    expect(controller.status).toBe('completed');
    controller.value = 0;
    controller.reverse();
    expect(controller.status).toBe('dismissed');
  });
});
