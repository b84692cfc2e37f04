// The app's entry: in a browser, a bare visit goes straight to the splash's address and the start
// faces are asked for before the rest of the code runs (the browser fetches them while it
// evaluates the bundle), then Expo Router starts the app.
import './src/core/startup/startAtSplash';
import './src/core/startup/preloadStartFaces';
import 'expo-router/entry';
