// The gesture facility and the random source must be up before any other module runs.
import 'react-native-gesture-handler';
import './src/platform/crypto';
// The secure stores start opening their keys here, while the rest of the app loads.
import './src/platform/secure-store';
// The benchmark's yardstick build puts its own start here (metro.config.js).
import './src/app/start';
