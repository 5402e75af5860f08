// Interim frame: app bar with back arrow and title, body below. The shell replaces it with
// the full frame (actions, overflow, drawer, banner slot, backdrop).
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Activity } from '../config/types';

export interface ActivityScaffoldProps {
  readonly activity: Activity;
  readonly children?: ReactNode;
  /**
   * System back (hardware button, app bar back arrow): resolve true when the screen handled it
   * itself and must stay; false lets the page pop.
   */
  readonly onBack?: () => Promise<boolean>;
  /** Whether the body scrolls inside the frame (false for bodies that manage their own scrolling). */
  readonly scrollBody?: boolean;
}

export function ActivityScaffold({ activity, children, scrollBody = true }: ActivityScaffoldProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {activity.leading !== 'none' && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" aria-label="Back" />
            </IonButtons>
          )}
          {activity.showTitle && <IonTitle>{activity.title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrollBody}>{children}</IonContent>
    </IonPage>
  );
}
