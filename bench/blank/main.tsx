// The blank reference: Ionic React of the app's versions, the start picture and one button,
// which reveals a small grid headed like the app's main dashboard (the first tap's counterpart).
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

declare const __PICTURE__: string;
declare const __HEADING__: string;
declare const __TILES__: string[];
declare const __BUTTON__: string;

setupIonicReact({ mode: 'md' });

const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', alignContent: 'start' } as const;
const tile = { height: 120, border: '3px solid #000', borderRadius: 20, margin: '5px 10px' } as const;

function Blank() {
  const [open, setOpen] = useState(false);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          {open ? (
            <div style={grid}>
              <h2
                dir="auto"
                style={{ gridColumn: '1 / 3', margin: 0, padding: 16, background: '#000c14', color: '#fff' }}
              >
                {__HEADING__}
              </h2>
              {__TILES__.map((title) => (
                <div key={title} style={tile}>
                  {title}
                </div>
              ))}
            </div>
          ) : (
            <>
              <img
                src={__PICTURE__}
                alt=""
                style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
              />
              <IonButton style={{ position: 'fixed', inset: 0, opacity: 0 }} onClick={() => setOpen(true)}>
                {__BUTTON__}
              </IonButton>
            </>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
