import { registerRootComponent } from 'expo';

import { BramblefoldApp } from './src/app/BramblefoldApp';

registerRootComponent(BramblefoldApp);
