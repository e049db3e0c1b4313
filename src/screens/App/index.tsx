// Root component. For now it mounts the store and says it is running.
import React from 'react';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';
import { store } from '../../store';

export default function App(): React.JSX.Element {
  return (
    <Provider store={store}>
      <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>TavroPro is running</Text>
      </View>
    </Provider>
  );
}
