import './src/platform/polyfills';
// Before the app: the fonts start downloading while the rest of it is evaluated.
import './src/app/fontes';
import { registerRootComponent } from 'expo';

import { TalverinHubApp } from './src/app/app';
import { instalarCapturaErros } from './src/app/captura_erros';
import { instalarMedicao } from './src/app/medicao_navegador';

instalarCapturaErros();
instalarMedicao();

registerRootComponent(TalverinHubApp);
