import { useEffect, useState } from 'react';

const BASE_FONT_SIZE = 16;

// The root font size is read once and then kept current by a resize observer on a 1rem probe,
// so rows can ask for the scale during render without forcing a style pass each time.
let scale: number | undefined;
const scaleListeners = new Set<() => void>();

function readScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE : 1;
}

function watchScale(): void {
  if (typeof ResizeObserver === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver((entries) => {
    const width = entries[entries.length - 1]?.borderBoxSize?.[0]?.inlineSize ?? probe.offsetWidth;
    const next = width > 0 ? width / BASE_FONT_SIZE : 1;
    if (next === scale) return;
    scale = next;
    for (const listener of scaleListeners) listener();
  }).observe(probe);
}

/** The user's text size relative to the default, read from the root font size. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  if (scale === undefined) {
    scale = readScale();
    watchScale();
  }
  return scale;
}

/** Calls `listener` whenever the text scale changes; returns the unsubscribe. */
export function onTextScaleChange(listener: () => void): () => void {
  scaleListeners.add(listener);
  return () => scaleListeners.delete(listener);
}

// On a phone, innerWidth and innerHeight bring the layout up to date before they answer (the
// page scale hangs on it), so renders read the size kept here: read once, forgotten on resize.
let size: { width: number; height: number } | undefined;
let forgettingSize = false;

/** The window's size in CSS pixels, as of its last resize. */
export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!forgettingSize) {
    forgettingSize = true;
    // In the capture phase, so it runs before any resize listener that reads the size.
    window.addEventListener(
      'resize',
      () => {
        size = undefined;
      },
      { capture: true },
    );
  }
  size ??= { width: window.innerWidth, height: window.innerHeight };
  return size;
}

/** One physical pixel in CSS pixels. */
export function hairline(): number {
  return 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
}

// The part the keyboard covers is read once, then again on each viewport change: reading
// innerHeight or the visual viewport during render would force a layout on every render.
let inset: number | undefined;
const metricsListeners = new Set<() => void>();

function readInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, windowSize().height - (viewport.height + viewport.offsetTop));
}

function watchInset(): void {
  const update = (event: Event) => {
    const next = readInset();
    const changed = next !== inset;
    inset = next;
    // A scroll of the visual viewport only matters when it moves the covered part.
    if (changed || event.type === 'resize') for (const listener of metricsListeners) listener();
  };
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  window.visualViewport?.addEventListener('scroll', update);
}

/** The part of the window the on-screen keyboard covers at the bottom, in CSS pixels. */
export function viewInsetBottom(): number {
  if (typeof window === 'undefined') return 0;
  if (inset === undefined) {
    inset = readInset();
    watchInset();
  }
  return inset;
}

/** Re-renders on window and visual-viewport changes and reads the current values. */
export function useMediaQuery(): { textScaleFactor: number; viewInsetBottom: number; hairline: number } {
  const [, setTick] = useState(0);
  useEffect(() => {
    const bump = () => setTick((t) => t + 1);
    metricsListeners.add(bump);
    const stopScale = onTextScaleChange(bump);
    return () => {
      stopScale();
      metricsListeners.delete(bump);
    };
  }, []);
  return { textScaleFactor: textScaleFactor(), viewInsetBottom: viewInsetBottom(), hairline: hairline() };
}
