// The bundle's entry. `@expo/metro-runtime` must load first (fast refresh and web support),
// then this brand's start-up.
import '@expo/metro-runtime';
import './src/appcore/main_kinwarden';
