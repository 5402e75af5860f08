// Program entry: toolkit, preferences, configuration, silenced debug printing, then the root.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { rawConfig } from 'virtual:app-config';
import { AppRoot } from './app/AppRoot';
import { buildAppConfig } from './app/config/build';
import { setDebugPrint } from './app/diagnostics';
import { createServices } from './app/services';
import { AppStateHolder } from './app/state/AppStateHolder';
import { loadPreferences } from './platform/preferences';
import './app/styles';

setupIonicReact({ mode: 'md' });
const services = createServices();
const appState = new AppStateHolder(() => loadPreferences(services.preferenceBackend));
const config = buildAppConfig(rawConfig);
setDebugPrint(() => {});

createRoot(document.getElementById('root')!).render(
  <AppRoot config={config} appState={appState} services={services} />,
);
