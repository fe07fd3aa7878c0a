import './src/platform/polyfills';
import { registerRootComponent } from 'expo';

import { TalverinHubApp } from './src/app/app';
import { instalarMedicao } from './src/app/medicao_navegador';

instalarMedicao();

registerRootComponent(TalverinHubApp);
