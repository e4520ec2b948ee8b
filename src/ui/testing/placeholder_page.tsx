import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { getSplashScreen } from '../../platform/splash_screen';

const placeholderPadding = {
  '--padding-start': '20px',
  '--padding-end': '20px',
  '--padding-top': 'calc(var(--ion-safe-area-top, 0px) + 24px)',
} as React.CSSProperties;

/** Stands in for a screen a test opens by name, so the test sees what was opened, not its contents. */
export function PlaceholderPage({
  name,
  removesSplash = false,
  children,
}: {
  name: string;
  removesSplash?: boolean;
  children?: React.ReactNode;
}) {
  useEffect(() => {
    if (removesSplash) getSplashScreen().remove();
  }, [removesSplash]);
  return (
    <IonContent style={placeholderPadding} data-placeholder-screen={name}>
      <h1>{name}</h1>
      <p>This screen is not available yet.</p>
      {children}
    </IonContent>
  );
}
