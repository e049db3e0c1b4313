// Web entry: installs the string tables first, then loads the root component
// (which makes the app's services) and runs it in the page.
import './i18n';
import { AppRegistry } from 'react-native';
import App from './screens/App';

AppRegistry.registerComponent('TavroPro', () => App);
AppRegistry.runApplication('TavroPro', { rootTag: document.getElementById('root') });
