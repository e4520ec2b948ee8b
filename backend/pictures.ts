// Small SVG pictures for the icon catalogue and uploaded avatars, drawn here so the
// stand-in needs no picture files of its own.
import { createHash } from 'node:crypto';

function hue(text: string): number {
  return createHash('sha1').update(text).digest()[0]! * 1.4;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function iconSvg(name: string): string {
  const letter = escapeText((name[0] ?? '?').toUpperCase());
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect x="4" y="4" width="40" height="40" rx="10" fill="hsl(${hue(name).toFixed(0)},55%,55%)"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#fff">${letter}</text>` +
    '</svg>'
  );
}

export function avatarSvg(seed: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue(seed).toFixed(0)},45%,60%)"/>` +
    '<circle cx="32" cy="26" r="11" fill="#fff"/><rect x="14" y="42" width="36" height="16" rx="8" fill="#fff"/>' +
    '</svg>'
  );
}
