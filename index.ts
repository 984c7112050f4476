import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';

// The root is registered under the app's own name; registerRootComponent
// also wires the web entry.
AppRegistry.registerComponent('Morvane', () => App);
registerRootComponent(App);
