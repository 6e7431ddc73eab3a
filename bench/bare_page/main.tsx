/// <reference types="vite/client" />
/**
 * The start-up benchmark's reference: one Ionic page with a title, with the same Ionic set-up and
 * style sheets as the app's entry, built by the app's Vite config. The app's cold starts are
 * reported as multiples of this page's.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Bare page</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" data-testid="bare-content">
          <p>A page with a title and nothing else.</p>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
