// Ionic's required and basic CSS, and the app's self-hosted fonts: only the weights and
// subsets the themes use, so the bundle stays small and nothing is fetched at run time.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Roboto: text themes (300); 400 and 700 for emphasis.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
// Lato: dashboard items (700).
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-ext-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-ext-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-700.css';
// Open Sans: app bar titles (700).
import '@fontsource/open-sans/latin-300.css';
import '@fontsource/open-sans/latin-ext-300.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-ext-400.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-ext-700.css';
// The faces of the other scripts the build's content uses (Naskh for Arabic, Open Sans's
// Hebrew, ...), chosen when the app is built.
import 'virtual:content-fonts';

import { installIconFonts } from './theme/iconFonts';
import './shell/shell.css';

installIconFonts();
