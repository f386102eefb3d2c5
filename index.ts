import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import Root from '@/core/Root';
import '@/core/i18n';
import { appConfig } from '@/core/config';
import { installTestHooks } from '@/core/testHooks';

installTestHooks();

// The native projects launch the component by the app's own name; Expo's tooling and the web
// build launch "main".
AppRegistry.registerComponent(appConfig.name, () => Root);
registerRootComponent(Root);
