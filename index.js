// The bundle's entry: this brand's start-up.
import './src/appcore/main_kinwarden';
