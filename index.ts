import { registerRootComponent } from 'expo';

import { BramblefoldApp } from './src/shell/BramblefoldApp';
import { installTextScale } from './src/ui/textScale';

// browser test builds scale their texts as a phone set to large text does
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') installTextScale();

registerRootComponent(BramblefoldApp);
