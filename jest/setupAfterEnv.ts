import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// findBy* and waitFor wait up to 5 s: on a loaded machine what they wait for (renders outside act, a
// sign-out's steps) can take longer than the 1 s default, and a test would fail without a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});
