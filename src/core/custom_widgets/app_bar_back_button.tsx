import { IonBackButton } from '@ionic/react';
import { ionicMode } from '../../platform/platform';

/** The bar's default leading: Ionic's back button, in its own chunk (the first screen has none). */
export function AppBarBackButton() {
  return <IonBackButton mode={ionicMode()} />;
}
