import './src/platform/polyfills';
import { registerRootComponent } from 'expo';

import { TalverinHubApp } from './src/app/app';

registerRootComponent(TalverinHubApp);
