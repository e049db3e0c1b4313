// Web entry: registers the root component and runs it in the page.
import { AppRegistry } from 'react-native';
import App from './screens/App';

AppRegistry.registerComponent('TavroPro', () => App);
AppRegistry.runApplication('TavroPro', { rootTag: document.getElementById('root') });
