// The gesture facility and the random source must be up before any other module runs.
import 'react-native-gesture-handler';
import './src/platform/crypto';
// The benchmark's yardstick build puts its own start here (metro.config.js).
import './src/app/start';
