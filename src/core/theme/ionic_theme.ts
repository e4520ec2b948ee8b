import type { IonicConfig } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/core/components';
import { ionicMode, isAndroid } from '../../platform/platform';

/**
 * The parts of the light theme that Ionic carries, for `setupIonicReact`: the platform's mode
 * and the sliding iOS page transition on every platform. Text is never read as HTML. The
 * Material form listens for the device's back (`backbutton`) in a browser as well.
 */
export function ionicThemeConfig(): IonicConfig {
  return {
    mode: ionicMode(),
    ...(isAndroid() ? { hardwareBackButton: true } : {}),
    navAnimation: iosTransitionAnimation,
    innerHTMLTemplatesEnabled: false,
  };
}
