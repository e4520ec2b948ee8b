import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// The first screen until the shell's start-up flow replaces it.
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Kestrova</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Kestrova</IonContent>
      </IonPage>
    </IonApp>
  );
}
