import type { IonicConfig } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/core/components';
import { ionicMode } from '../../platform/platform';

/**
 * The parts of the light theme that Ionic carries, for `setupIonicReact`: the platform's mode
 * and the sliding iOS page transition on every platform. Text is never read as HTML.
 */
export function ionicThemeConfig(): IonicConfig {
  return {
    mode: ionicMode(),
    navAnimation: iosTransitionAnimation,
    innerHTMLTemplatesEnabled: false,
  };
}
