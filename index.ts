import './src/platform/polyfills';
import { registerRootComponent } from 'expo';

import { TalverinHubApp } from './src/app/app';
import { instalarCapturaErros } from './src/app/captura_erros';
import { instalarMedicao } from './src/app/medicao_navegador';

instalarCapturaErros();
instalarMedicao();

registerRootComponent(TalverinHubApp);
