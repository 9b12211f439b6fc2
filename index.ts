// First: the secure stores start opening their keys and decrypting their records, so that this
// overlaps the loading of everything else.
import './src/platform/secure-store';
// The gesture facility and the random source must be up before the app's own modules run.
import 'react-native-gesture-handler';
import './src/platform/crypto';
// The benchmark's yardstick build puts its own start here (metro.config.js).
import './src/app/start';
