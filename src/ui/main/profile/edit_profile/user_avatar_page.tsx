/*
 * Shows one picture across the page: a network image, a local one, or a gradient with initials
 * when there is none. The picture follows the pointer while it is dragged, and the speed at
 * release decides between popping the page and putting the picture back. Pointer down records the
 * starting point, moves refresh a short list of recent samples, and release works out the speed
 * from that list. A null start means no drag is under way, so moves and releases are then ignored.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';
import { HomeAvatar, verticalGradient } from '@/core/custom_widgets/home_avatar';
import { CachedNetworkImage } from '@/core/custom_widgets/network_image/cached_network_image';
import { isNetworkUrl } from '@/core/custom_widgets/network_image/image_disk_cache';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { useNavigator } from '@/core/service/navigator';
import { AVATAR_HERO_TAG } from '../profile_sheet';

/** Faster than this, in logical pixels per second along either axis, a released drag closes. */
export const DISMISS_SPEED = 40;

/** Whether a drag released at this speed closes the page. */
export function closesOnRelease(vx: number, vy: number): boolean {
  // The axes are tested apart and strictly: 30 across with 30 down stays open, as does exactly 40,
  // while -41 on one axis closes.
  return Math.abs(vx) > DISMISS_SPEED || Math.abs(vy) > DISMISS_SPEED;
}

/** The square that stands in while the picture loads or fails: gradient and initials. */
export function AvatarPlaceholder({ name }: { name: string }) {
  const initials = RoundAvatar.setExecutorNamePlaceholder(name);
  return (
    <div
      className="user-avatar-placeholder"
      style={{ backgroundImage: verticalGradient(HomeAvatar.randomColor(name === '' ? 'name' : name)) }}
    >
      <span>{initials}</span>
    </div>
  );
}

type Sample = { x: number; y: number; t: number };

/** Another member's picture across the whole width; dragged away quickly, it closes. */
export function UserAvatarPage({ avatar, name }: { avatar: string | null; name: string }) {
  const navigator = useNavigator();
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<Sample | null>(null);
  const samples = useRef<Sample[]>([]);

  const sample = (e: PointerEvent): Sample => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here after the pointer leaves the element; the
    // optional call skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    start.current = sample(e);
    samples.current = [sample(e)];
    setOffset({ x: 0, y: 0 });
  };
  const move = (e: PointerEvent) => {
    if (!start.current) return;
    const s = sample(e);
    // Only samples under 100 ms older than the newest stay, so speed reflects the end of the drag.
    // With samples at 0 and 50, a move at 120 drops the first.
    samples.current = [...samples.current.filter((p) => s.t - p.t < 100), s];
    setOffset({ x: s.x - start.current.x, y: s.y - start.current.y });
  };
  const up = (e: PointerEvent) => {
    if (!start.current) return;
    const last = sample(e);
    const first = samples.current[0] ?? last;
    // The 1 ms floor avoids dividing by zero when both samples share a timestamp. Moving 12 px in
    // 80 ms gives 150 px/s, which closes.
    const seconds = Math.max((last.t - first.t) / 1000, 0.001);
    const vx = (last.x - first.x) / seconds;
    const vy = (last.y - first.y) / seconds;
    start.current = null;
    if (closesOnRelease(vx, vy)) navigator.pop();
    else setOffset(null);
  };

  const picture = isNetworkUrl(avatar) ? (
    <CachedNetworkImage
      imageUrl={avatar.trim()}
      width="100%"
      height="100%"
      placeholder={<AvatarPlaceholder name={name} />}
      errorWidget={<AvatarPlaceholder name={name} />}
    />
  ) : avatar ? (
    <img src={avatar} alt="" className="user-avatar-local" />
  ) : (
    <AvatarPlaceholder name={name} />
  );

  return (
    <div className="user-avatar-page" data-screen="UserAvatarPage">
      <button type="button" aria-label="Back" className="user-avatar-back" onClick={() => navigator.pop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <div
        className="user-avatar-picture"
        data-hero-tag={AVATAR_HERO_TAG}
        style={offset ? { transform: `translate(${offset.x}px, ${offset.y}px)` } : undefined}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {picture}
      </div>
    </div>
  );
}
