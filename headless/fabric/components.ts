// The native view components the Android binary has: the view managers of the linked packages (what
// BridgelessViewManagerResolver gathers and `__nativeComponentRegistry__hasComponent` answers from,
// ComponentNameResolverBinding.cpp) and the text fragments Fabric's C++ renderer makes without a view
// manager. Each package's names are read from its Android source, named beside it. A package is
// "lazy" when it implements ViewManagerOnDemandReactPackage: its names go to `ViewManagerNames`
// instead of eager view configs in the legacy UIManager constants (ReactInstance.kt).

export interface ComponentPackage {
  readonly source: string;
  readonly lazy: boolean;
  readonly names: readonly string[];
}

export const componentPackages: readonly ComponentPackage[] = [
  {
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt (viewManagersMap)',
    lazy: true,
    names: [
      'AndroidDrawerLayout',
      'AndroidHorizontalScrollView',
      'AndroidHorizontalScrollContentView',
      'AndroidProgressBar',
      'RCTSafeAreaView',
      'RCTScrollView',
      'AndroidSwitch',
      'AndroidSwipeRefreshLayout',
      'RCTImageView',
      'RCTModalHostView',
      'AndroidTextInput',
      'RCTText',
      'RCTSelectableText',
      'RCTView',
      'UnimplementedNativeView',
    ],
  },
  {
    // ReactInstance.kt adds it to every host, release builds too.
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/DebugCorePackage.kt',
    lazy: true,
    names: ['DebuggingOverlay'],
  },
  {
    source: 'react-native-screens/android/src/main/java/com/swmansion/rnscreens/RNScreensPackage.kt',
    lazy: false,
    names: [
      'RNSScreenContainer',
      'RNSScreen',
      'RNSModalScreen',
      'RNSScreenStack',
      'RNSScreenStackHeaderConfig',
      'RNSScreenStackHeaderSubview',
      'RNSSearchBar',
      'RNSScreenFooter',
      'RNSScreenContentWrapper',
      'RNSTabsHostAndroid',
      'RNSTabsScreenAndroid',
      'RNSSafeAreaView',
      'RNSStackHost',
      'RNSStackScreen',
      'RNSScrollViewMarker',
      'RNSStackHeaderConfigAndroid',
      'RNSStackHeaderSubviewAndroid',
      'RNSFormSheetHost',
      'RNSFormSheetContentWrapper',
    ],
  },
  {
    source: 'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextPackage.kt',
    lazy: false,
    names: ['RNCSafeAreaProvider', 'RNCSafeAreaView'],
  },
  {
    source: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewPackage.java',
    lazy: false,
    names: ['RNCWebView'],
  },
  {
    source: 'react-native-svg/android/src/main/java/com/horcrux/svg/SvgPackage.java',
    lazy: true,
    names: [
      'RNSVGGroup',
      'RNSVGPath',
      'RNSVGCircle',
      'RNSVGEllipse',
      'RNSVGLine',
      'RNSVGRect',
      'RNSVGText',
      'RNSVGTSpan',
      'RNSVGTextPath',
      'RNSVGImage',
      'RNSVGClipPath',
      'RNSVGDefs',
      'RNSVGUse',
      'RNSVGSymbol',
      'RNSVGLinearGradient',
      'RNSVGRadialGradient',
      'RNSVGPattern',
      'RNSVGMask',
      'RNSVGFilter',
      'RNSVGFeBlend',
      'RNSVGFeColorMatrix',
      'RNSVGFeComposite',
      'RNSVGFeFlood',
      'RNSVGFeGaussianBlur',
      'RNSVGFeMerge',
      'RNSVGFeOffset',
      'RNSVGForeignObject',
      'RNSVGMarker',
      'RNSVGSvgViewAndroid',
    ],
  },
  {
    // Expo's views are view managers named "ViewManagerAdapter_<module>" for a module's default view
    // (expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ViewManagerWrapperDelegate.kt);
    // expo-camera's CameraViewModule.kt (`Name("ExpoCamera")`, one `View(ExpoCameraView::class)`) is
    // the only linked module here with a view.
    source: 'expo/android/src/main/java/expo/modules/ExpoModulesPackage.kt',
    lazy: false,
    names: ['ViewManagerAdapter_ExpoCamera'],
  },
];

/**
 * Components Fabric's C++ side makes with no view manager of their own: a paragraph's pieces
 * (react/renderer/components/text: RawTextComponentDescriptor, TextComponentDescriptor).
 */
export const fragmentComponents: readonly string[] = ['RCTRawText', 'RCTVirtualText'];

const all = new Set([...componentPackages.flatMap((p) => p.names), ...fragmentComponents]);

/** Whether the binary can make a view of `name` (a React view name, as `createNode` gets it). */
export function hasComponent(name: string): boolean {
  return all.has(name);
}

/** The view managers' names as `ComponentNameResolver.getComponentNames` lists them. */
export function viewManagerNames(): string[] {
  return componentPackages.flatMap((p) => p.names);
}
