// The browser's React Native (react-native-web) has no renderer of its own to load beforehand.
export {};
