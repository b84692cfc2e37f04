// The app's entry: the start faces are asked for before the rest of the code runs (a browser
// fetches them while it evaluates the bundle), then Expo Router starts the app.
import './src/core/startup/preloadStartFaces';
import 'expo-router/entry';
