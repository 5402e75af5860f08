// The blank reference: Ionic React of the app's versions, the start picture and one button.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

declare const __PICTURE__: string;

setupIonicReact({ mode: 'md' });

function Blank() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <img
            src={__PICTURE__}
            alt=""
            style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <IonButton style={{ position: 'fixed', inset: 0, opacity: 0 }} aria-label="Open">
            Open
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
