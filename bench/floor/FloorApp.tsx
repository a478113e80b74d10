import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The floor of the startup benchmark: the same stack as the app (Expo, React Native Paper, React
 * Navigation, safe areas) with one screen of a title bar, a text field and a button.
 */

type Routes = { Home: undefined };

const Stack = createNativeStackNavigator<Routes>();

function HomeScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Floor" testID="floor.title" />
      </Appbar.Header>
      <View style={styles.body}>
        <TextInput mode="outlined" label="Name" value={text} onChangeText={setText} />
        <Button mode="contained" icon="arrow-right" onPress={() => setText('')}>
          Clear
        </Button>
      </View>
    </View>
  );
}

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 12 },
});
