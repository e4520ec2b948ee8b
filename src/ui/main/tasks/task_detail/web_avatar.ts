import { isNetworkUrl } from '@/core/custom_widgets/network_image/image_disk_cache';

/**
 * A member's picture address as the backend gave it, shown only when it is a web address;
 * anything else (a local path above all) leaves the initials.
 */
export function webAvatar(address: string | null | undefined): string | null {
  return isNetworkUrl(address) ? address : null;
}
